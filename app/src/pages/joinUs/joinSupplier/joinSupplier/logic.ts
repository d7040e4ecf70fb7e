/*
 * Builds the supplier form, posting to /Agent/applyAgent with `name` as its name field.
 */
import { orgFormPage } from '@/pages/joinUs/apply';

export default orgFormPage('/Agent/applyAgent', 'name');
