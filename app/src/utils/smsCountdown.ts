import type { TimerHandle } from '@/platform/contract';
import { isOk, msgOf } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';

/** The countdown fields of a screen that asks for SMS codes. */
export interface CountdownState {
  form: { tel: string };
  count: number;
  showCount: boolean;
  timer: TimerHandle | null;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * "获取验证码" and its 60-second countdown. The link stays for the first second after a sent code;
 * ticks then show 59s … 0s, and the link returns on tick 61.
 */
export function smsCountdown(app: Pick<AppServices, 'platform' | 'service'>, state: CountdownState, type: '1' | '5') {
  const { clock, toast } = app.platform;
  let sending = false;
  let closed = false;

  function stop(): void {
    if (state.timer !== null) clock.clearInterval(state.timer);
    state.timer = null;
  }

  /** The screen has gone: stops the countdown, and an answer still on its way starts none. */
  function close(): void {
    closed = true;
    stop();
  }

  function tick(): void {
    state.showCount = false;
    if (state.count >= 1 && state.count <= COUNTDOWN_SECONDS) {
      state.count--;
    } else {
      state.showCount = true;
      stop();
    }
  }

  async function getCode(): Promise<void> {
    // One request per tap; a tap while one is on its way is the same intent.
    if (sending) return;
    sending = true;
    try {
      const res = await app.service.post('Sendcodes/sendMsg', { type, tel: state.form.tel });
      toast.show({ title: msgOf(res), icon: 'none' });
      // A countdown already running keeps its one timer.
      if (!isOk(res) || state.timer !== null || closed) return;
      state.count = COUNTDOWN_SECONDS;
      state.timer = clock.setInterval(tick, 1000);
    } catch {
      // no answer: nothing to show
    } finally {
      sending = false;
    }
  }

  return { getCode, close };
}
