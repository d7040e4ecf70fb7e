import type { EarlyScreen } from '@/service/early';

// The contests of the picker, then the categories with the recommended contest, whose picture is
// the largest of the first screen.
export default [
  { endpoint: 'Competition/contest' },
  { endpoint: 'VoraSigUp/category', params: { id: { query: 'id' } }, picture: { at: ['data', 'Recommend', 'imgUrl'], under: 'media' } },
] satisfies EarlyScreen;
