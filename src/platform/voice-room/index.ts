/**
 * The voice-room component as pages get it. By default it reaches the hub
 * over the page origin's WebSocket, sends the real microphone over WebRTC and
 * takes the ICE servers from the settings; tests set their own driver.
 */
import { settings } from '@/app/settings';
import type { VoiceRoom, VoiceRoomEventHandler } from './contract';
import { hubVoiceRoom, type VoiceRoomDeps } from './client';
import { socketHubLink } from './link';
import { WebRtcMesh } from './mesh';
import { VOICE_HUB_PATH } from './protocol';

export * from './contract';

export type VoiceRoomFactory = (handler: VoiceRoomEventHandler) => VoiceRoom;

export function browserVoiceDeps(iceServers: RTCIceServer[] = settings.iceServers): VoiceRoomDeps {
  return {
    link: () => socketHubLink(VOICE_HUB_PATH),
    mesh: (send) => new WebRtcMesh(send, iceServers),
    microphone: async () => {
      const md = globalThis.navigator?.mediaDevices;
      if (!md?.getUserMedia) throw new Error('NotSupportedError');
      return md.getUserMedia({ audio: true, video: false });
    },
  };
}

const browserFactory: VoiceRoomFactory = (handler) => hubVoiceRoom(handler, browserVoiceDeps());
let factory: VoiceRoomFactory = browserFactory;

/** Tests hand in a component of their own (an in-process hub); null restores the browser's. */
export function setVoiceRoomDriver(f: VoiceRoomFactory | null): void {
  factory = f ?? browserFactory;
}

/** A new component; its events go to `handler` while its listener is set. */
export function createVoiceRoom(handler: VoiceRoomEventHandler): VoiceRoom {
  return factory(handler);
}
