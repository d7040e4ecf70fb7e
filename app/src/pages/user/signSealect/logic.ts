/*
 * Builds the sign-up form on the VoraSigUp endpoints; a -1 leads to registration.
 */
import { signUpForm } from '@/pages/user/signUpForm';
import { REGISTER } from '@/pages/user/signUp';

export default signUpForm({
  category: 'VoraSigUp/category',
  categorySelect: 'VoraSigUp/categorySelect',
  sigUp: 'VoraSigUp/sigUp',
  sendsId: true,
  type: '1',
  notEntitled: REGISTER,
});
