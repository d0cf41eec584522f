/*
 * Runs the private-line waiting screen against a fake clock, a fake audio driver and requests that
 * stay pending until a test settles them. The setup relaunches to the home page first, so a page
 * opened by `open` has something beneath it to go back to. A test then answers or rejects the
 * profile request, moves the clock and reads the toasts, the page stack and the calls logged by
 * the ring player. The order matters: the time-out runs from the answered record, so moving the
 * clock before the answer proves something different from moving it afterwards.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the page already gets the pending request when it
// loads. `TransportError` below comes through the same mocked module.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import LiveCallPhonePage from './LiveCallPhonePage.vue';
import { mountOnTop, openPage } from '@/test/page';
import { setAudioDriver, type AudioOptions, type AudioPlayer } from '@/platform/audio';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { currentPage, navigateBack, navigateTo, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, flush, paths, sent, take } from '@/test/pending-http';
import { ringSource } from './call-phone';

const PROFILE = '/api/zorvishi/queryZorviBaseDetail';

/** The ring players the page made, with what was done to each. */
interface FakePlayer { opts: AudioOptions; calls: string[]; fail: (code: number) => void }
/**
 * Filled in creation order, so index 1 is the ring of the second page opened within one test.
 */
let players: FakePlayer[];

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also creeps forward with real time. The checks
  // therefore stop well short of a limit, such as 59 s of 60, and not a few milliseconds before
  // it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sent.length = 0;
  resetFeedback();
  players = [];
  // The driver has to be in place before a page opens, because the ring is created and played
  // during opening.
  setAudioDriver((opts): AudioPlayer => {
    const calls: string[] = [];
    let onError: ((e: { errCode: number }) => void) | null = null;
    // `fail` reads `onError` when it is called, so a handler registered after this push is still
    // reached. Without a handler it does nothing.
    players.push({ opts, calls, fail: (code) => onError?.({ errCode: code }) });
    return {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      seek: (s) => calls.push(`seek ${s}`),
      destroy: () => calls.push('destroy'),
      onError: (fn) => { onError = fn; },
    };
  });
  // Pages reached by navigation render nothing here; the tests look at their route and not their
  // content.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});

afterEach(() => {
  // Driver and clock are global to the module, so both are put back to keep one test's fakes out
  // of the next.
  setAudioDriver(null);
  vi.useRealTimers();
});

/**
 * Returns with the profile request still unanswered. The default query applies only when no
 * argument is passed, so `open({})` really opens without an id.
 */
async function open(query: Record<string, string> = { zorviUserId: 'z2002' }) {
  const page = await openPage(LiveCallPhonePage, 'subpackageA/live/live-callPhone', query);
  await flush();
  return page;
}

const toasts = () => feedbackState.toastLog;

describe('waiting', () => {
  it('rings from the start, shows the consultant, and times out 60 s after the record with a back 2 s later', async () => {
    const p = await open();
    expect(players).toHaveLength(1);
    expect(players[0].opts).toEqual({ src: ringSource(), loop: true });
    expect(players[0].opts.src).toBe('/media/zb/door_chime0.mp3');
    expect(players[0].calls).toEqual(['play']);
    // Taken but never settled, which leaves this first page without a record for the 90 s that
    // follow.
    expect(take(PROFILE).data).toEqual({ zorviUserId: 'z2002' });

    // The count starts only with the record.
    vi.advanceTimersByTime(90_000);
    expect(toasts()).toEqual([]);
    await navigateBack(1);
    p.unmount();
    // Drops what the first page left behind, so the answer below can only meet the second page's
    // request.
    sent.length = 0;

    const q = await open();
    answer(PROFILE, { code: 200, msg: '', data: { nickName: '塔罗小鹿', headimgUrl: '/f/2.png' } });
    await flush();
    expect(q.wrapper.find('[data-testid="name"]').text()).toBe('塔罗小鹿');
    expect(q.wrapper.find('[data-testid="avatar"]').attributes('src')).toBe('/f/2.png');
    expect(q.wrapper.text()).toContain('等待对方接听1V1匿名连麦…');
    // The count is not shown.
    expect(q.wrapper.text()).not.toMatch(/\d+\s*s|秒/);

    // 59 s passes silently and one more second makes 60, which brings the toast. The back follows
    // 2 s later, checked as 1.5 s (still on the page) plus 0.5 s (gone).
    vi.advanceTimersByTime(59_000);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(toasts()).toEqual(['超时未接听，返回上一页']);
    expect(feedbackState.toast?.icon).toBe('none');
    vi.advanceTimersByTime(1_500);
    await flush();
    expect(currentPage()).toBe(q.entry);
    // Still ringing while the toast shows.
    expect(players[1].calls).toEqual(['play']);
    vi.advanceTimersByTime(500);
    await flush();
    expect(q.entry.alive).toBe(false);
    expect(currentPage()?.route.path).toBe('pages/index/index');
    // Closing the page stopped the ring and dropped its player.
    expect(players[1].calls).toEqual(['play', 'pause', 'stop', 'destroy']);
  });

  it('cancel goes back at once; no count, ring or pending back outlives the page', async () => {
    const p = await open();
    answer(PROFILE, { code: 200, msg: '', data: { nickName: 'x' } });
    await flush();
    vi.advanceTimersByTime(10_000);
    await p.wrapper.find('.hang-up').trigger('click');
    await flush();
    expect(p.entry.alive).toBe(false);
    expect(currentPage()?.route.path).toBe('pages/index/index');
    expect(players[0].calls).toEqual(['play', 'pause', 'stop', 'destroy']);
    // 120 s is far beyond 60 s plus the 2 s delay, so a timer that survived the page would have
    // shown its toast by now.
    vi.advanceTimersByTime(120_000);
    await flush();
    expect(toasts()).toEqual([]);
  });

  it('the back key during the time-out toast takes the pending back with the page', async () => {
    // A third page between home and the call makes a stray back visible: it would pop this page
    // and leave home on top.
    await navigateTo('/subpackageA/live/live-index');
    const p = await open();
    answer(PROFILE, { code: 200, msg: '', data: {} });
    await flush();
    vi.advanceTimersByTime(60_000);
    expect(toasts()).toEqual(['超时未接听，返回上一页']);
    await navigateBack(1);
    p.unmount();
    await flush();
    const under = currentPage();
    expect(under?.route.path).toBe('subpackageA/live/live-index');
    // The pending back was due 2 s after the toast, so 5 s covers it.
    vi.advanceTimersByTime(5_000);
    await flush();
    // The page below is not taken back by the screen that has gone.
    expect(currentPage()).toBe(under);
    // The page was both navigated away from and unmounted, yet its player may be destroyed just
    // once.
    expect(players[0].calls.filter((c) => c === 'destroy')).toHaveLength(1);
  });

  it('opened alone, the way back leads to the home tab', async () => {
    const query = { zorviUserId: 'z2002' };
    // The relaunch leaves the waiting screen as the sole page of the stack, so cancel has no page
    // to go back to and must open the home tab instead.
    await reLaunch('/subpackageA/live/live-callPhone', query);
    const page = mountOnTop(LiveCallPhonePage, { route: 'subpackageA/live/live-callPhone', query });
    await flush();
    await page.wrapper.find('.hang-up').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });
});

describe('failures', () => {
  // Each row settles the same request differently: a refusal with a msg, one with an empty msg,
  // and a rejection. The last two share the fallback text.
  it.each([
    ['a refusal shows its msg', (s: ReturnType<typeof take>) => s.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: 'Zorvi师不存在' } }), 'Zorvi师不存在'],
    ['a refusal without msg', (s: ReturnType<typeof take>) => s.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '' } }), '未能联系到对方，请返回重试'],
    ['a transport failure', (s: ReturnType<typeof take>) => s.reject(new TransportError('offline')), '未能联系到对方，请返回重试'],
  ])('%s instead of ringing for ever, and no count starts', async (_n, settle, text) => {
    const p = await open();
    settle(take(PROFILE));
    await flush();
    expect(p.wrapper.find('[role="alert"]').text()).toBe(text);
    expect(p.wrapper.text()).not.toContain('等待对方接听');
    expect(p.wrapper.find('[data-testid="name"]').text()).toBe('');
    // The ring is released on failure although the page stays open, as the last line of this test
    // confirms.
    expect(players[0].calls).toEqual(['play', 'pause', 'stop', 'destroy']);
    vi.advanceTimersByTime(120_000);
    await flush();
    // Filters for the time-out text alone, so another kind of toast would not fail this check.
    expect(toasts().filter((t) => t.startsWith('超时'))).toEqual([]);
    expect(currentPage()).toBe(p.entry);
  });

  it('without a consultant id nothing is asked', async () => {
    const p = await open({});
    expect(paths()).toEqual([]);
    expect(p.wrapper.find('[role="alert"]').exists()).toBe(true);
  });

  it('a playback failure is told with its code; the page goes on waiting', async () => {
    const p = await open();
    // The code passed here, 4, comes back in the brackets of the toast.
    players[0].fail(4);
    expect(toasts()).toEqual(['播放失败(4)']);
    answer(PROFILE, { code: 200, msg: '', data: { nickName: '塔罗小鹿' } });
    await flush();
    expect(p.wrapper.find('[data-testid="name"]').text()).toBe('塔罗小鹿');
    vi.advanceTimersByTime(60_000);
    // The playback toast is already in the log, so the time-out is looked for as the last entry.
    expect(toasts().at(-1)).toBe('超时未接听，返回上一页');
  });
});
