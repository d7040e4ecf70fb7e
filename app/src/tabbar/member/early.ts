import type { EarlyScreen } from '@/service/early';

// The picks of the day (the first cover star is the largest picture above the grid) and the
// directory's first page with the whole default form.
export default [
  { endpoint: 'Common/MemberCenter', picture: { at: ['data', 'cover_star', 0, 'imgURL'], under: 'media' } },
  {
    endpoint: 'Common/screenMember',
    params: { province: '', side: '', city: '', age: '0,100', sex: '', tag: '', page: 1 },
    picture: { at: ['data', 0, 'headimgurl'] },
  },
] satisfies EarlyScreen;
