// The User Guide's articles of topic E1, the example Technical File, by topic id.
import type { TopicArticles } from './index';

export const EXAMPLE_ARTICLES: TopicArticles = {};
