import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf, statusIs } from '@/service/apiResponse';
import { LEAD_ON_MS, SUBMIT_INFO } from '@/pages/user/signUp';

/** A fee item. */
export interface PayItem {
  title?: string;
  price?: number | string;
}

interface PayInformation {
  class?: PayItem[];
  priceMore?: number | string;
}

/** A price read the way an integer parse reads text ("12.5" is 12); NaN when it does not begin with a digit. */
export function whole(price: unknown): number {
  return parseInt(price === undefined || price === null ? '' : String(price), 10);
}

/** The items plus the base fee; NaN when any price cannot be read. */
export function totalOf(items: PayItem[], priceMore: unknown): number {
  return items.reduce((sum, it) => sum + whole(it.price), whole(priceMore));
}

export const RECHARGE = '/pages/user/extra/recharge';
export const APPOINT = '/pages/user/appoint';

export default definePage({
  state: () => ({
    currentId: '',
    type: '',
    siteprice: '' as number | string,
    payInfo: [] as PayItem[],
    total: 0,
    show: true,
    /** The fee of this record answered 1, so it may be paid. */
    payable: false,
    /** A payment is on its way. */
    paying: false,
    /** The service said paid: the button does not come back. */
    paid: false,
  }),
  setup({ state, app, platform }) {
    const family = () => (state.type === '1' ? 'VoraSigUp' : 'Competition');

    async function getInfo() {
      let res;
      try {
        res = await app.service.get<PayInformation>(`${family()}/getpayInformation`, { id: state.currentId });
      } catch {
        return;
      }
      const data = dataOf<PayInformation>(res) ?? {};
      state.payInfo = Array.isArray(data.class) ? data.class : [];
      state.siteprice = data.priceMore ?? '';
      state.total = totalOf(state.payInfo, data.priceMore);
      // Only a fee the service stands behind, with a total that reads as a number, is offered for payment.
      state.payable = isOk(res) && Number.isFinite(state.total);
      if (!isOk(res)) platform.toast.show({ title: msgOf(res), icon: 'none' });
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        state.type = query.type ?? '';
        void getInfo();
      },
      /** "确认支付": one request at a time; success is the service's status 1 alone. */
      async pay() {
        if (!state.payable || state.paying || state.paid || !state.show) return;
        state.paying = true;
        let stale = false;
        try {
          const res = await app.service.post(`${family()}/payInformation`, { id: state.currentId });
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          if (isOk(res)) {
            state.paid = true;
            platform.clock.setTimeout(() => platform.nav.push(`${SUBMIT_INFO}?id=${encodeURIComponent(state.currentId)}`), LEAD_ON_MS);
          } else if (statusIs(res, -1)) {
            state.show = false;
          } else {
            stale = true;
          }
        } catch {
          // no answer: nothing is known to be paid; the button stays
          stale = true;
        } finally {
          state.paying = false;
        }
        // The service may have paid all the same (an answer lost on the way back): the fee read
        // again takes the button away once it is no longer due.
        if (stale) void getInfo();
      },
      recharge() {
        platform.nav.push(RECHARGE);
      },
      invite() {
        platform.nav.push(APPOINT);
      },
    };
  },
});
