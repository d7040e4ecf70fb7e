import type { EarlyScreen } from '@/service/early';

// The sign-in background, the screen's largest picture.
export default [{ endpoint: 'common/backgroundimgurl', picture: { at: ['data'], under: 'media' } }] satisfies EarlyScreen;
