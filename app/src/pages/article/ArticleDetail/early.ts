import type { EarlyScreen } from '@/service/early';

// The article, with the reader's favourite state; its first picture is the largest of the first screen.
export default [
  { endpoint: 'Common/contestDetail', params: { id: { query: 'id' }, userid: { user: 'id' } }, picture: { at: ['data', 'content'], html: true } },
] satisfies EarlyScreen;
