/*
 * Builds the training-centre form, which sends its name field as `title`.
 */
import { orgFormPage } from '@/pages/joinUs/apply';

export default orgFormPage('/Traincenter/applyTrain', 'title');
