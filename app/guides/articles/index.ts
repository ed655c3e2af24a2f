// Where each User Guide topic finds its article: one module per group of topics, looked up by topic id.
import type { ComponentType } from 'react';
import { EXAMPLE_ARTICLES } from './example-topics';
import { TEST_GUIDE_ARTICLES } from './test-guide-topics';
import { WALKTHROUGH_ARTICLES } from './walkthrough-topics';
import { WORKFLOW_ARTICLES } from './workflow-topics';

/** What the page hands every article: the settings of the running service that an article shows. */
export interface ArticleProps {
  /** The example Technical File's address; empty when none is offered. */
  exampleTfUrl: string;
}

export type TopicArticles = Readonly<Partial<Record<string, ComponentType<ArticleProps>>>>;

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
