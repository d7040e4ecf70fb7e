import type { Payment } from '@/platform/contract';
import { openSandboxLayer } from './sandboxLayer';
import { serviceRoot as defaultServiceRoot } from './serviceRoot';

// Alipay and WeChat Pay in a browser: the order information names the provider's page, which opens
// in the sandbox layer only when it is on the service's own origin. The payment ends by the page's
// message; anything else (another address, no address) is refused at once. The service, not this
// answer, decides what is credited.

const PAY_PATH = '/sandbox/pay';

function payPage(orderInfo: unknown, serviceOrigin: string): URL | null {
  const raw = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { payUrl?: unknown }).payUrl : undefined;
  if (typeof raw !== 'string') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.origin === serviceOrigin && url.pathname === PAY_PATH ? url : null;
}

export function createWebPayment(serviceRoot = defaultServiceRoot()): Payment {
  const serviceOrigin = new URL(serviceRoot).origin;
  return {
    async requestPayment({ orderInfo }) {
      const url = payPage(orderInfo, serviceOrigin);
      if (!url) throw new Error('requestPayment:fail no payment page for this order');
      url.searchParams.set('origin', window.location.origin);
      await openSandboxLayer(url.href, serviceOrigin, '支付', 'xc-sandbox-pay');
    },
  };
}
