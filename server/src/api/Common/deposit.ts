import { packages } from '../_recharge';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The recharge packages: three prices in yuan and the points one yuan buys.
  api.get('Common/deposit', ({ db }) => {
    const { prices, scale } = packages(db);
    return ok({ deposit0: prices[0] ?? '', deposit1: prices[1] ?? '', deposit2: prices[2] ?? '', scale });
  });
}
