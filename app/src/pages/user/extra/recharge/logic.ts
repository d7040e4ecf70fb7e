import { definePage } from '@/page/definePage';
import type { PaymentProvider } from '@/platform/contract';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';

/** `data` of `Common/deposit`: three prices (yuan) and the points per yuan. */
export interface Deposit {
  deposit0?: number | string;
  deposit1?: number | string;
  deposit2?: number | string;
  scale?: number | string;
}

/** Payment method codes of `recharge/recharge` and their providers. */
export const PAY_TYPES: { type: 3 | 2; label: string; provider: PaymentProvider }[] = [
  { type: 3, label: '支付宝', provider: 'alipay' },
  { type: 2, label: '微信', provider: 'wxpay' },
];

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** A package's points: `scale` × price, both read as numbers ("10", "6" → 60); none without both. */
export function pointsOf(scale: unknown, price: unknown): number | null {
  if (!filled(scale) || !filled(price)) return null;
  const n = Number(scale) * Number(price);
  return Number.isFinite(n) ? n : null;
}

export default definePage({
  state: () => ({
    deposit: {} as Deposit,
    money: '' as number | string,
    type: '',
    show: false,
    /** An order or a payment is under way: the methods and "充值" send nothing more until it ends. */
    paying: false,
  }),
  setup({ state, app, platform }) {
    return {
      onLoad() {
        app.service
          .get('Common/deposit', {})
          .then((res) => {
            const d = dataOf<Deposit>(res);
            state.deposit = d && typeof d === 'object' ? d : {};
          })
          .catch(() => undefined);
      },
      /** "充值" of a card with its price. */
      recharge(price: unknown) {
        if (!filled(price) || state.paying) return;
        state.money = price as number | string;
        state.type = 'bottom';
        state.show = true;
      },
      cancel() {
        if (state.paying) return;
        state.show = false;
      },
      async pay(type: 3 | 2): Promise<void> {
        const method = PAY_TYPES.find((m) => m.type === type);
        if (!method || state.paying) return;
        state.paying = true;
        let res;
        try {
          res = await app.service.post('recharge/recharge', { type, money: state.money });
        } catch {
          state.paying = false;
          return;
        }
        if (!isOk(res)) {
          // No order: no payment.
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          state.show = false;
          state.paying = false;
          return;
        }
        try {
          await platform.payment.requestPayment({ provider: method.provider, orderInfo: dataOf(res) });
        } catch {
          // Nothing was paid; the balance on the User tab tells the rest.
          platform.toast.show({ title: '支付未完成', icon: 'none' });
        }
        state.paying = false;
        platform.nav.switchTab('/tabbar/User');
      },
    };
  },
});
