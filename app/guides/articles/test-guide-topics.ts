// The User Guide's articles of topic G1, the EN71-1 test guides, by topic id.
import type { TopicArticles } from './index';

export const TEST_GUIDE_ARTICLES: TopicArticles = {};
