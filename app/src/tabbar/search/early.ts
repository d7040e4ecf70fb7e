import type { EarlyScreen } from '@/service/early';

// The opening search (the empty text): its first article's picture is the largest of the first screen.
export default [{ endpoint: 'Common/searchALl', params: { name: '' }, picture: { at: ['data', 'article', 0, 'imgUrl'], under: 'media' } }] satisfies EarlyScreen;
