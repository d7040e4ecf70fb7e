import type { EarlyScreen } from '@/service/early';

// The contest's sign-up record.
export default [{ endpoint: 'Common/competitionInfo', params: { id: { query: 'id' } } }] satisfies EarlyScreen;
