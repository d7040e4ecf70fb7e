import type { EarlyScreen } from '@/service/early';

// The first page of the news, which also brings the banners; the first banner is the largest
// picture of the first screen.
export default [
  { endpoint: 'index/contestList', params: { cate_id: '', page: 1 }, picture: { at: ['data', 'ad', 0, 'imgURL'], under: ['data', 'cdn'] } },
] satisfies EarlyScreen;
