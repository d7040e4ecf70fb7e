import { beforeEach, describe, expect, it, vi } from 'vitest';

const done: string[] = [];
const failing = new Set<string>();
/**
 * Looks at `failing` when called, so a test can choose what fails after the mocks are set up.
 */
const job = (name: string) => () => (failing.has(name) ? Promise.reject(new Error(name)) : Promise.resolve(done.push(name)));

vi.mock('@/tabbar/Home/sections', () => ({ sectionViews: { train: job('train'), contest: job('contest'), announce: job('announce') } }));
vi.mock('./screens', () => ({ loadScreen: (route: string) => job('logic ' + route)() }));
vi.mock('./views', () => ({ preloadView: (route: string) => done.push('view ' + route) }));

/**
 * Imported here and not at the top: the mock factories call `job`, which must be initialised
 * before `./warm` pulls them in.
 */
const { warmFirstTaps, FIRST_TAPS } = await import('./warm');

describe('warming the first taps', () => {
  beforeEach(() => {
    done.length = 0;
    failing.clear();
  });

  it('fetches one piece per idle moment, each screen with its view, then the sections', async () => {
    const idle: (() => void)[] = [];
    warmFirstTaps((fn) => idle.push(fn));
    // The limit ends the loop even if jobs kept coming; five screens and three sections need 8
    // turns.
    for (let i = 0; i < 20 && idle.length; i++) {
      // the next piece waits for the one before it
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(done).toEqual([...FIRST_TAPS.flatMap((r) => ['view ' + r, 'logic ' + r]), 'train', 'contest', 'announce']);
  });

  it('goes on past a piece that failed to load', async () => {
    failing.add('contest');
    const idle: (() => void)[] = [];
    warmFirstTaps((fn) => idle.push(fn));
    for (let i = 0; i < 20 && idle.length; i++) {
      idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    // `announce` comes right after `contest`, so its presence shows that the queue survived the
    // rejection.
    expect(done).toContain('announce');
    expect(done).toContain('logic tabbar/search');
    expect(done).not.toContain('contest');
  });
});
