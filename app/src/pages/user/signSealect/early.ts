import type { EarlyScreen } from '@/service/early';

// The contests of the picker, the categories with the recommended contest (whose picture is the
// largest of the first screen), then the divisions of the first category, which the form shows.
export default [
  { endpoint: 'Competition/contest' },
  { endpoint: 'VoraSigUp/category', params: { id: { query: 'id' } }, picture: { at: ['data', 'Recommend', 'imgUrl'], under: 'media' } },
  { endpoint: 'VoraSigUp/categorySelect', params: { m_id: { answer: ['data', 'list', 0, 'id'] } } },
] satisfies EarlyScreen;
