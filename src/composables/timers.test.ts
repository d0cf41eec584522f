/*
 * Runs the page-bound timers on Vitest's fake clock: one-shot and repeating callbacks, stopped
 * singly, all together or by the page's abort signal. The cases build their scope around a fresh
 * AbortController, so `ctl.abort()` plays the page closing. Where it matters, the count of pending
 * timers is checked too, since a callback that stays silent could still have its timer waiting.
 */
import { useTimers } from './timers';

function fakeScope() {
  const ctl = new AbortController();
  // `open` is a getter so that it turns false the moment `ctl.abort()` runs; a plain value would
  // stay true after closing.
  return { ctl, scope: { signal: ctl.signal, get open() { return !ctl.signal.aborted; } } };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page timers', () => {
  it('runs each timeout once, in time', () => {
    const { scope } = fakeScope();
    const { later } = useTimers(scope);
    const ran: string[] = [];
    later(100, () => ran.push('a'));
    later(50, () => ran.push('b'));
    // At 99 ms just the 50 ms callback is due, though it was registered second.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b', 'a']);
  });

  it('clears every waiting timeout when the page closes, and starts none after', () => {
    const { ctl, scope } = fakeScope();
    const { later } = useTimers(scope);
    const fn = vi.fn();
    later(100, fn);
    ctl.abort();
    expect(vi.getTimerCount()).toBe(0);
    later(10, fn);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancelAll drops what waits and leaves the timers usable', () => {
    const { scope } = fakeScope();
    const { later, cancelAll } = useTimers(scope);
    const fn = vi.fn();
    later(100, fn);
    cancelAll();
    later(100, () => fn('again'));
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['again']]);
  });

  it('every repeats until stopped, cancelAll or the page closing; later can be cancelled alone', () => {
    const { ctl, scope } = fakeScope();
    const { later, every, cancelAll } = useTimers(scope);
    const ticks: string[] = [];
    const stopA = every(100, () => ticks.push('a'));
    every(100, () => ticks.push('b'));
    const cancel = later(150, () => ticks.push('late'));
    vi.advanceTimersByTime(100);
    stopA();
    cancel();
    vi.advanceTimersByTime(100);
    // The first 100 ms give a and b; with a stopped and the 150 ms timeout cancelled, the next 100
    // ms add one b.
    expect(ticks).toEqual(['a', 'b', 'b']);
    cancelAll();
    vi.advanceTimersByTime(300);
    expect(ticks).toEqual(['a', 'b', 'b']);
    every(100, () => ticks.push('c'));
    ctl.abort();
    vi.advanceTimersByTime(300);
    expect(ticks).toEqual(['a', 'b', 'b']);
    expect(vi.getTimerCount()).toBe(0);
    expect(every(10, () => ticks.push('d'))).toBeTypeOf('function');
    expect(vi.getTimerCount()).toBe(0);
  });
});
