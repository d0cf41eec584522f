/*
 * Drives the resend countdown on a fake clock through a small probe component, so that both its
 * refs and the rendered text can be checked. Each test mounts a probe, starts the timer and moves
 * the clock by hand. Together they cover a full run, a repeated start, and the two early ends: the
 * page's unload and the component's teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/test/page';
import { useResendCountdown, type ResendCountdown } from './ResendCountdown';

function mountCountdown() {
  // Vue runs setup while mountPage mounts the probe, so cd is filled before it is returned; the
  // `!` tells the type checker so.
  let cd!: ResendCountdown;
  const Probe = defineComponent({
    setup() {
      cd = useResendCountdown();
      return () => h('button', { style: { color: cd.running.value ? '#999' : '' } }, cd.label.value);
    },
  });
  const page = mountPage(Probe, { route: 'pages/login/login' });
  return { cd, page };
}

describe('useResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 1 once a second, then returns to idle', async () => {
    const { cd, page } = mountCountdown();
    expect(cd.label.value).toBe('获取验证码');
    expect(cd.running.value).toBe(false);

    cd.start();
    expect(cd.label.value).toBe('60秒后重试');
    expect(cd.running.value).toBe(true);

    vi.advanceTimersByTime(1000);
    expect(cd.label.value).toBe('59秒后重试');
    vi.advanceTimersByTime(58_000);
    expect(cd.label.value).toBe('1秒后重试');
    // The refs change at once, but Vue re-renders in a microtask, which must run before the DOM
    // text is read.
    await Promise.resolve();
    expect(page.wrapper.text()).toBe('1秒后重试');

    // The 60th tick takes count from 1 to 0, where stop() puts 60 back, so the label does not stay
    // at 0.
    vi.advanceTimersByTime(1000);
    expect(cd.label.value).toBe('获取验证码');
    expect(cd.running.value).toBe(false);
    expect(cd.count.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);

    // Usable again, from the full count.
    cd.start();
    expect(cd.label.value).toBe('60秒后重试');
    page.unmount();
  });

  it('ignores start while running', () => {
    const { cd, page } = mountCountdown();
    cd.start();
    vi.advanceTimersByTime(10_000);
    cd.start();
    expect(cd.label.value).toBe('50秒后重试');
    expect(vi.getTimerCount()).toBe(1);
    page.unmount();
  });

  it('is cleared when the page unloads', () => {
    const { cd, page } = mountCountdown();
    cd.start();
    vi.advanceTimersByTime(3000);
    page.fire('unload');
    expect(vi.getTimerCount()).toBe(0);
    expect(cd.running.value).toBe(false);
    vi.advanceTimersByTime(5000);
    // 60 rather than 57: the unload undoes the three ticks, and no later tick lowers the count.
    expect(cd.count.value).toBe(60);
    // An answer that arrives after the page closed starts nothing.
    cd.start();
    expect(cd.running.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    page.wrapper.unmount();
  });

  it('is cleared when its component is torn down without an unload', () => {
    const { cd, page } = mountCountdown();
    cd.start();
    page.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(cd.running.value).toBe(false);
  });
});
