/*
 * Drives the feedback functions and reads the result from the shared `feedbackState`, with no
 * component mounted. Timed cases run on a fake clock, and modal cases await the promise that
 * `showModal` returned.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { feedbackState, hideLoading, showLoading, showModal, showToast, answerModal, resetFeedback } from './feedback';

// State and toast timer live at module level and would leak into the next test. The reset comes
// first, so the timer is cleared on the same clock that created it.
afterEach(() => {
  resetFeedback();
  vi.useRealTimers();
});

describe('feedback', () => {
  it('a toast shown right after hiding the loading indicator stays for its duration', () => {
    vi.useFakeTimers();
    showLoading({ title: '正在支付中...', mask: true });
    hideLoading();
    showToast({ title: '支付成功', icon: 'none', duration: 2000 });
    expect(feedbackState.loading).toBeNull();
    vi.advanceTimersByTime(1999);
    expect(feedbackState.toast?.title).toBe('支付成功');
    vi.advanceTimersByTime(1);
    expect(feedbackState.toast).toBeNull();
  });

  it('hiding the indicator leaves a toast alone, and a new toast replaces the old one with its own timer', () => {
    vi.useFakeTimers();
    showToast({ title: '一', duration: 1500 });
    showLoading({ title: '加载中' });
    hideLoading();
    vi.advanceTimersByTime(1000);
    showToast({ title: '二', duration: 1500 });
    // At 2000 ms the first toast's 1500 ms are over, but the second began at 1000 and lasts until
    // 2500.
    vi.advanceTimersByTime(1000);
    expect(feedbackState.toast?.title).toBe('二');
    vi.advanceTimersByTime(500);
    expect(feedbackState.toast).toBeNull();
  });

  it('modals answer in order, newest on top, with their own texts', async () => {
    const first = showModal({ title: 'A', showCancel: false, confirmText: '好' });
    const second = showModal({ title: 'B' });
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: 'B', confirmText: '确定', cancelText: '取消', showCancel: true });
    // Without an id the newest modal is answered, so B settles before A.
    answerModal(false);
    expect(await second).toEqual({ confirm: false, cancel: true });
    answerModal(true);
    expect(await first).toEqual({ confirm: true, cancel: false });
  });
});
