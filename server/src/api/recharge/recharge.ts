import { randomBytes } from 'node:crypto';
import { int, str } from '../params';
import { packages, PROVIDER_BY_TYPE } from '../_recharge';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // A pending order for one package. Nothing is credited here: only the provider's verified notice does.
  api.post('recharge/recharge', ({ db, params, user, origin, settings }) => {
    const provider = PROVIDER_BY_TYPE[str(params, 'type').trim()];
    if (!provider) return fail('请选择支付宝或微信支付');
    const { prices, scale } = packages(db);
    const price = int(params, 'money', -1);
    if (!prices.includes(price)) return fail('请选择充值套餐');
    // Only the development sandbox takes payments on this service.
    if (settings.mode !== 'dev') return fail('暂不支持在线支付');
    const id = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO recharge_orders (id, user_id, provider, price, points) VALUES (?, ?, ?, ?, ?)').run(
      id,
      user!.id,
      provider,
      price,
      price * scale,
    );
    return ok({ order_id: id, provider, payUrl: `${origin}/sandbox/pay?order=${id}` }, '订单已创建');
  });
}
