import type { EarlyScreen } from '@/service/early';

// The first page of the feed, all topics. The first screen's main pictures are the first row of the
// first post with pictures, when it is one of the first two (a post with a player fills most of a
// screen).
export default [
  {
    endpoint: 'Common/discover',
    params: { theme_id: '', page: 1 },
    picture: { at: ['data', 'list', 'data'], under: 'media', first: { then: ['imgUrl'], among: 2, most: 3 } },
  },
] satisfies EarlyScreen;
