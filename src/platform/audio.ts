/**
 * Audio playback of the app's sounds (looping rings, room loops), on the
 * browser's audio element. Tests set a driver of their own.
 */
export interface AudioPlayer {
  play(): void;
  pause(): void;
  /** Pauses and returns to the start. */
  stop(): void;
  seek(seconds: number): void;
  /** Releases the sound; the player is unusable afterwards. */
  destroy(): void;
  /** Playback failed; `code` is the media error's code (0 when unknown). */
  onError(fn: (e: { errCode: number }) => void): void;
}

export interface AudioOptions {
  src: string;
  loop?: boolean;
}

function browserPlayer(opts: AudioOptions): AudioPlayer {
  const el = new Audio();
  el.loop = !!opts.loop;
  el.preload = 'none';
  el.src = opts.src;
  let errorFns: Array<(e: { errCode: number }) => void> = [];
  let gone = false;
  const fail = (code: number) => {
    if (!gone) for (const fn of errorFns) fn({ errCode: code });
  };
  el.onerror = () => fail(el.error?.code ?? 0);
  return {
    play: () => {
      if (gone) return;
      el.play().catch((e: unknown) => {
        // A refused autoplay is not a broken sound; a missing source is reported by onerror.
        if ((e as Error)?.name !== 'NotAllowedError' && (e as Error)?.name !== 'AbortError') fail(el.error?.code ?? 0);
      });
    },
    pause: () => el.pause(),
    stop: () => {
      el.pause();
      try {
        el.currentTime = 0;
      } catch {
        // not loaded yet
      }
    },
    seek: (s) => {
      try {
        el.currentTime = s;
      } catch {
        // not loaded yet
      }
    },
    destroy: () => {
      gone = true;
      errorFns = [];
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    onError: (fn) => {
      errorFns.push(fn);
    },
  };
}

let factory: (opts: AudioOptions) => AudioPlayer = browserPlayer;

export function setAudioDriver(f: ((opts: AudioOptions) => AudioPlayer) | null): void {
  factory = f ?? browserPlayer;
}

export function createAudioPlayer(opts: AudioOptions): AudioPlayer {
  return factory(opts);
}
