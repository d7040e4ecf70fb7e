import type { EarlyScreen } from '@/service/early';

// The course, with the reader's favourite state; its first picture comes above the text.
export default [
  { endpoint: 'common/courseInfo', params: { id: { query: 'id' }, userid: { user: 'id' } }, picture: { at: ['data', 'content'], html: true } },
] satisfies EarlyScreen;
