import type { EarlyScreen } from '@/service/early';

// The member's posts and record; the background at the top is the largest picture.
export default [
  { endpoint: 'Common/TweetsIndex', params: { id: { query: 'id' }, page: 1 } },
  { endpoint: 'Common/userIndex', params: { id: { query: 'id' }, userid: { user: 'id' } }, picture: { at: ['data', 'imgUrl'], under: 'media' } },
] satisfies EarlyScreen;
