import type { EarlyScreen } from '@/service/early';

// The tab loads the user record the start also loads (one request serves both); the avatar is
// the header's picture.
export default [{ endpoint: 'User/User', signedIn: true, picture: { at: ['data', 'headimgurl'] } }] satisfies EarlyScreen;
