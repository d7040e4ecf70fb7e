import type { EarlyScreen } from '@/service/early';

// The announcement, with the reader's favourite and sign-up state.
export default [{ endpoint: '/Common/AnnouncementDetail', params: { id: { query: 'id' }, userid: { user: 'id' } } }] satisfies EarlyScreen;
