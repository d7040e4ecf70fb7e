import type { EarlyScreen } from '@/service/early';

// The centre's announcements; the first card's cover is the largest picture.
export default [
  { endpoint: 'Common/annTrain', params: { id: { query: 'id' } }, picture: { at: ['data', 'data', 0, 'imgUrl'], under: 'media' } },
] satisfies EarlyScreen;
