import type { EarlyScreen } from '@/service/early';

// The background's address. The backdrop fills the screen behind a veil and is not its largest
// paint (the logo is), so its picture is not hurried ahead of the screen's code.
export default [{ endpoint: 'common/backgroundimgurl' }] satisfies EarlyScreen;
