import type { EarlyScreen } from '@/service/early';

// The first section's first page (saved announcements); its first cover is the largest picture.
export default [
  {
    endpoint: 'Collect/index',
    params: { id: 1, type: 1, page: 1 },
    signedIn: true,
    picture: { at: ['data', 'data', 0, 'imgUrl'], under: 'media' },
  },
] satisfies EarlyScreen;
