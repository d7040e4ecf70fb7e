import type { EarlyScreen } from '@/service/early';

// The articles about the centres; the first one's picture is the largest.
export default [{ endpoint: 'Common/trainListAll', picture: { at: ['data', 0, 'imgUrl'], under: 'media' } }] satisfies EarlyScreen;
