import type { EarlyScreen } from '@/service/early';

// The categories; the first one's picture is the largest.
export default [{ endpoint: 'common/contestTag', picture: { at: ['data', 0, 'imgUrl'], under: 'media' } }] satisfies EarlyScreen;
