import type { EarlyScreen } from '@/service/early';

// The text about training, with the reader's favourite state; its first picture leads the screen.
export default [
  { endpoint: 'Common/contestDetail', params: { id: { query: 'id' }, userid: { user: 'id' } }, picture: { at: ['data', 'content'], html: true } },
] satisfies EarlyScreen;
