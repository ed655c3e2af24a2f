// The User Guide's articles of topics W1 to W7, the quick walkthroughs, by topic id.
import type { TopicArticles } from './index';

export const WALKTHROUGH_ARTICLES: TopicArticles = {};
