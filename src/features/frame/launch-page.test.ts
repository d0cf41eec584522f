/*
 * Mounts the launch page with different stored tokens and checks which page replaces it: the index
 * for a usable token, the login otherwise. The loading indicator must already show at mount and
 * still be up after the redirect.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent } from 'vue';
import Launch from '@/features/frame/LaunchPage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { clearStorageSync, setStorageSync } from '@/platform/storage';

const Blank = defineComponent({ render: () => null });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the redirect time
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  clearStorageSync();
  resetFeedback();
  setPageLoader(async () => Blank);
  await reLaunch('/pages/launch/launch');
});

describe('launch page', () => {
  it.each([
    ['a stored token', 'sandbox-token', ['pages/index/index']],
    ['no token', undefined, ['pages/login/login']],
    ['an empty token', '', ['pages/login/login']],
    ['a token no header can carry', 'tk-星-1', ['pages/login/login']],
  ])('with %s opens %j and leaves "加载中" up for that page to hide', async (_n, token, expected) => {
    // Skipped for undefined, so a key that was never stored is tested apart from a stored empty
    // text.
    if (token !== undefined) setStorageSync('token', token);
    const page = mountPage(Launch, { route: 'pages/launch/launch' });
    expect(feedbackState.loading).toEqual({ title: '加载中', mask: false });
    await settle();
    // Compares the whole stack: the launch page must be gone from it, so going back cannot return
    // there.
    expect(stack.value.map((e) => e.route.path)).toEqual(expected);
    expect(feedbackState.loading?.title).toBe('加载中');
    page.unmount();
  });
});
