/*
 * Runs the looping sound against a fake audio driver that writes each player call into `calls`, so
 * tests can compare order as well as presence. An abort controller stands for the session:
 * aborting it closes `open` and ends the timers. Setup renews all of this before each test, with
 * fake timers to step through the rewind delay.
 */
import { useTimers } from '@/composables/timers';
import { setAudioDriver } from '@/platform/audio';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { loopingSound } from './room-sound';

let calls: string[];
/**
 * Set when a sound registers its error handler, so `sound()` must run before a test calls it.
 */
let fail: (e: { errCode: number }) => void;
let life: AbortController;

function sound() {
  const scope = { signal: life.signal, get open() { return !life.signal.aborted; } };
  return loopingSound({ src: '/ring.mp3', rewindMs: 100, later: useTimers(scope).later, open: () => scope.open });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  life = new AbortController();
  resetFeedback();
  setAudioDriver((o) => ({
    play: () => calls.push(`play ${o.src} ${o.loop}`),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    seek: (s) => calls.push(`seek ${s}`),
    destroy: () => calls.push('destroy'),
    onError: (fn) => { fail = fn; },
  }));
});

afterEach(() => {
  setAudioDriver(null);
  vi.useRealTimers();
});

describe('a looping room sound', () => {
  // The steps of 99 ms and 1 ms pin the rewind to exactly `rewindMs`.
  it('loops, and a stop rewinds it 100 ms later', () => {
    const s = sound();
    s.play();
    s.stop();
    expect(calls).toEqual(['play /ring.mp3 true', 'pause', 'stop']);
    vi.advanceTimersByTime(99);
    expect(calls).not.toContain('seek 0');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('seek 0');
  });

  // The first two cancel through `cancelRewind`, the third through the aborted signal given to the
  // timers.
  it.each([
    ['playing again', (s: ReturnType<typeof sound>) => s.play()],
    ['destroying it', (s: ReturnType<typeof sound>) => s.destroy()],
    ['ending the session', () => life.abort()],
  ])('%s before the rewind cancels it', (_name, then) => {
    const s = sound();
    s.stop();
    then(s);
    vi.advanceTimersByTime(500);
    expect(calls).not.toContain('seek 0');
  });

  it('tells a playback failure only while the session lasts', () => {
    sound();
    fail({ errCode: 4 });
    expect(feedbackState.toastLog).toEqual(['播放失败(4)']);
    life.abort();
    fail({ errCode: 2 });
    expect(feedbackState.toastLog).toEqual(['播放失败(4)']);
  });
});
