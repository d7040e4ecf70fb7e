import type { EarlyScreen } from '@/service/early';

// The help text (text only).
export default [{ endpoint: 'Help/detail', params: { id: { query: 'id' } } }] satisfies EarlyScreen;
