/**
 * A looping room sound (the host's invitation ring, the listener's 1v1
 * loop). A stop rewinds it a moment later, unless it plays again first; a
 * playback failure is told while the session lasts.
 */
import { createAudioPlayer } from '@/platform/audio';
import { showToast } from '@/platform/feedback';

export interface LoopingSound {
  play(): void;
  stop(): void;
  destroy(): void;
}

export interface LoopingSoundOptions {
  src: string;
  /** How long after a stop the sound goes back to its start. */
  rewindMs: number;
  /** The session's timer (cleared when the session ends); answers its cancel. */
  later: (ms: number, fn: () => void) => () => void;
  /** The session is still running. */
  open: () => boolean;
}

export function loopingSound({ src, rewindMs, later, open }: LoopingSoundOptions): LoopingSound {
  const player = createAudioPlayer({ src, loop: true });
  player.onError((err) => {
    if (open()) showToast({ title: `播放失败(${err.errCode})`, icon: 'none' });
  });
  let cancelRewind = () => {};
  return {
    play() {
      cancelRewind();
      player.play();
    },
    stop() {
      try {
        player.pause();
        player.stop();
      } catch {
        // a stopped sound has nothing to stop
      }
      cancelRewind();
      cancelRewind = later(rewindMs, () => {
        try {
          player.seek(0);
        } catch {
          // ignored
        }
      });
    },
    destroy() {
      cancelRewind();
      player.destroy();
    },
  };
}
