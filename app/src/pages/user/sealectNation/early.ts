import type { EarlyScreen } from '@/service/early';

// The categories with the contest recommended for them, whose picture heads the form.
export default [{ endpoint: 'Competition/category', picture: { at: ['data', 'Recommend', 'imgUrl'], under: 'media' } }] satisfies EarlyScreen;
