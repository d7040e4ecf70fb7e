import type { EarlyScreen } from '@/service/early';

// The opening search (an empty text); the first article's picture is the largest.
export default [{ endpoint: 'Common/searchALl', params: { name: '' }, picture: { at: ['data', 'article', 0, 'imgUrl'], under: 'media' } }] satisfies EarlyScreen;
