/**
 * A voice-room component for component tests: records each operation with
 * its parameters and calls back a moment later with a result the test may
 * set per operation (done by default); the test emits room events itself.
 * Install it with `setVoiceRoomDriver((h) => { fake.setHandler(h); return fake.room; })`.
 */
import { done, type VoiceResult, type VoiceRoom, type VoiceRoomEvent, type VoiceRoomEventHandler } from '@/platform/voice-room';

export function recordingVoiceRoom() {
  const calls: Array<[string, unknown]> = [];
  const results: Record<string, () => VoiceResult> = {};
  let handler: VoiceRoomEventHandler = () => undefined;
  const room = new Proxy({} as VoiceRoom, {
    get(_t, op: string) {
      if (op === 'audioStats') return async () => [];
      if (op === 'dispose') return () => calls.push(['dispose', {}]);
      return (params: unknown, cb?: (r: unknown) => void) => {
        calls.push([op, params]);
        const r = results[op]?.() ?? done();
        setTimeout(() => cb?.(op === 'sendInvitation' ? { ...r, inviteId: 'x' } : r), 0);
      };
    },
  });
  return {
    room,
    calls,
    results,
    ops: () => calls.map((c) => c[0]),
    paramsOf: (op: string) => calls.filter((c) => c[0] === op).map((c) => c[1]),
    emit: (e: VoiceRoomEvent) => handler(e),
    setHandler: (h: VoiceRoomEventHandler) => {
      handler = h;
    },
  };
}

export type RecordingVoiceRoom = ReturnType<typeof recordingVoiceRoom>;
