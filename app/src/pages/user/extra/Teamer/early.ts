import type { EarlyScreen } from '@/service/early';

// The centre's first page of members; the first face is the largest picture.
export default [
  { endpoint: 'Common/trainIndexAllUser', params: { id: { query: 'id' }, page: 1 }, picture: { at: ['data', 'data', 0, 'headimgurl'] } },
] satisfies EarlyScreen;
