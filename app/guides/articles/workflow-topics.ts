// The User Guide's articles of topics 1 to 26, the workflow reference, by topic id.
import type { TopicArticles } from './index';

export const WORKFLOW_ARTICLES: TopicArticles = {};
