import type { Clock, TimerHandle } from '@/platform/contract';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** Virtual time: nothing fires until a test advances the clock. */
export class VirtualClock implements Clock {
  private t = 0;
  private seq = 1;
  private timers = new Map<number, Timer>();

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++;
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), fn, every: null });
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.t + every, fn, every });
    return id;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /** The next timer due within `until`, earliest first, ties by creation order. */
  nextDue(until: number): Timer | null {
    let best: Timer | null = null;
    for (const tm of this.timers.values()) {
      if (tm.at > until) continue;
      if (!best || tm.at < best.at || (tm.at === best.at && tm.id < best.id)) best = tm;
    }
    return best;
  }

  /** Fires one timer and moves time to it. */
  fire(tm: Timer): void {
    this.t = tm.at;
    if (tm.every != null) tm.at += tm.every;
    else this.timers.delete(tm.id);
    tm.fn();
  }

  setNow(t: number): void {
    this.t = Math.max(this.t, t);
  }
}
