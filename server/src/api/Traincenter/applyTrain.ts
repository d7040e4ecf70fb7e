/*
 * Binds the shared organisation application handler to one route, fixed to kind 'train'.
 */
import { organisationApplication } from '../Agent/applyAgent';
import type { ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  api.post('/Traincenter/applyTrain', organisationApplication('train'));
}
