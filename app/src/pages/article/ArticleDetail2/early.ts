import type { EarlyScreen } from '@/service/early';

// The event; its first picture is the largest of the first screen.
export default [{ endpoint: 'Common/AuditionDetail', params: { id: { query: 'id' } }, picture: { at: ['data', 'content'], html: true } }] satisfies EarlyScreen;
