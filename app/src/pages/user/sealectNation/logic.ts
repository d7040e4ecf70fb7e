/*
 * Builds the sign-up form on the Competition endpoints; a -1 leads to the artist application.
 */
import { signUpForm } from '@/pages/user/signUpForm';
import { JOIN_ARTIST } from '@/pages/user/signUp';

export default signUpForm({
  category: 'Competition/category',
  categorySelect: 'Competition/categorySelect',
  sigUp: 'Competition/sigUp',
  sendsId: false,
  type: '2',
  notEntitled: JOIN_ARTIST,
});
