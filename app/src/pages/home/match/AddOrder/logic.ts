import { definePage } from '@/page/definePage';

export interface PayWay {
  img: string;
  name: string;
}

/** The head of an order, as `UserOrder` shows it. */
export interface OrderBase {
  code: string;
  name: string;
  phone: string;
  side: string;
  price: string;
}

export interface OrderItem {
  cover: string;
  tt: string;
  ct: string;
  price: string;
  num: number;
}

export const EXTRA = '/static/assets/home/extra/';

export const ADDRESS_ROUTE = '/pages/user/Address';

export function sampleOrderBase(): OrderBase {
  return {
    code: '20240618093015',
    name: '周雨桐',
    phone: '0571886655',
    side: '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
    price: '796.00',
  };
}

export function sampleOrderList(): OrderItem[] {
  return [
    { cover: '/static/assets/user/order/goods01.png', tt: '形体礼仪课', ct: '零基础形体塑造，一期八节', price: '199.00', num: 2 },
    { cover: '/static/assets/user/order/goods01.png', tt: '模特步训练营', ct: '专业T台步伐与镜头表现', price: '199.00', num: 2 },
  ];
}

/** The footer's fixed figures: goods count and amount due. */
export const SAMPLE_COUNT = 4;
export const SAMPLE_TOTAL = '796.00';

// A layout of the checkout only: nothing is sent, stored or paid, and the password is never read.
export default definePage({
  state: () => ({
    popupList: [
      { img: EXTRA + 'alipay.png', name: '支付宝支付' },
      { img: EXTRA + 'wepay.png', name: '微信支付' },
      { img: EXTRA + 'mycash.png', name: '余额支付' },
    ] as PayWay[],
    popupIndex: 0,
    myCash: '0.00',
    check: EXTRA + 'check.png',
    checked: EXTRA + 'checked.png',
    orderBase: sampleOrderBase(),
    orderList: sampleOrderList(),
    /** The payment-method popup is open. */
    payWayShow: false,
    /** The password popup is open. */
    passwordShow: false,
  }),
  setup({ state, platform }) {
    return {
      submit() {
        state.payWayShow = true;
      },
      changeSelect(index: number) {
        if (index >= 0 && index < state.popupList.length) state.popupIndex = index;
      },
      payWayComfirm() {
        state.payWayShow = false;
        state.passwordShow = true;
      },
      confirmPay() {
        state.passwordShow = false;
      },
      canIuseCash(): string {
        return '(账户余额：￥' + state.myCash + ')';
      },
      /** The address book is not part of the app; the route is not registered. */
      editAddress() {
        platform.nav.push(ADDRESS_ROUTE);
      },
    };
  },
});
