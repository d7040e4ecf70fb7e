import type { SmsSender } from './settings';

/** Codes sent in this process, newest last: tests read them here instead of a phone. */
export const smsSink = {
  sent: [] as { tel: string; code: string; purpose: string }[],
  send: ((tel, code, purpose) => {
    smsSink.sent.push({ tel, code, purpose });
  }) as SmsSender,
  last(tel: string): string | undefined {
    return [...smsSink.sent].reverse().find((s) => s.tel === tel)?.code;
  },
};
