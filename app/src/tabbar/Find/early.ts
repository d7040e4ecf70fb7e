import type { EarlyScreen } from '@/service/early';

// The first page of the feed, all topics.
export default [{ endpoint: 'Common/discover', params: { theme_id: '', page: 1 } }] satisfies EarlyScreen;
