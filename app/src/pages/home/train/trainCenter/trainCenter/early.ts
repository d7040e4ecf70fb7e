import type { EarlyScreen } from '@/service/early';

// The centre's record; the background at the top is the largest picture.
export default [
  { endpoint: 'Common/trainIndex', params: { id: { query: 'id' }, userid: { user: 'id' } }, picture: { at: ['data', 'imgUrl'], under: 'media' } },
] satisfies EarlyScreen;
