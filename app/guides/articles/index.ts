// Where each User Guide topic finds its article: one module per group of topics, looked up by topic id.
import type { ComponentType } from 'react';
import type { ArticleProps, TopicArticles } from './article-types';
import { EXAMPLE_ARTICLES } from './example-topics';
import { TEST_GUIDE_ARTICLES } from './test-guide-topics';
import { WALKTHROUGH_ARTICLES } from './walkthrough-topics';
import { WORKFLOW_ARTICLES } from './workflow-topics';

export type { ArticleProps, TopicArticles } from './article-types';

const GROUPS: readonly TopicArticles[] = [
  WORKFLOW_ARTICLES,
  TEST_GUIDE_ARTICLES,
  EXAMPLE_ARTICLES,
  WALKTHROUGH_ARTICLES,
];

export function articleFor(topicId: string): ComponentType<ArticleProps> | undefined {
  for (const group of GROUPS) {
    if (Object.hasOwn(group, topicId)) return group[topicId];
  }
  return undefined;
}
