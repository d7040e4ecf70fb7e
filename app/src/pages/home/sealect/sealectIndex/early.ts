import type { EarlyScreen } from '@/service/early';

// The contest and the first page of its ranking, whose first model card is the largest picture.
export default [
  { endpoint: 'Common/competitionOuts', params: { id: { query: 'id' } } },
  {
    endpoint: 'Common/competitionRank',
    params: { id: { query: 'id' }, type: 0, name: '', page: 1 },
    picture: { at: ['data', 'data', 0, 'user', 'module_card'], under: 'media' },
  },
] satisfies EarlyScreen;
