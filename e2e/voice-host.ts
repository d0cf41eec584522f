/**
 * A scripted host for the listener's journeys (the host's own journeys use
 * the host view): the app's own voice-room component, bundled for a page of
 * the app's origin, which registers a room, opens it on seat 0 with the
 * (fake) microphone, and accepts every invitation after recording the
 * connection's start.
 */
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { HOST_TOKEN } from './sandbox';

let bundle: Promise<string> | null = null;

/** The component's code as one script (built once per run). */
function hostScript(): Promise<string> {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./voice-host-entry.ts', import.meta.url)), formats: ['iife'], name: 'zorviVoice', fileName: 'voice-host' },
      },
    });
    const first = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> };
    const chunk = first.output.find((o) => o.type === 'chunk');
    if (!chunk?.code) throw new Error('host bundle missing');
    return chunk.code;
  })();
  return bundle;
}

/** Opens a room as the sample consultant (or the one `as` names) in `page`; answers the room id. */
export async function openHostRoom(page: Page, roomName: string, as: { token: string; userId: string } = { token: HOST_TOKEN, userId: 'z2010' }): Promise<string> {
  await page.goto('/static/logo.png');
  await page.addScriptTag({ content: await hostScript() });
  return page.evaluate(async ({ token, roomName, userId }) => {
    const post = async (path: string, body: unknown) => (await fetch(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })).json();
    const V = (window as any).zorviVoice;
    const w = window as any;
    w.hostEvents = [];
    const roomId = String((await post('/api/im/registerRoom', { roomName })).data.roomId);
    const userSig = String((await post('/api/im/queryUserSig', {})).data.userSig);
    const room = V.hubVoiceRoom((e: any) => {
      w.hostEvents.push(e);
      if (e.eventType === 'onReceiveNewInvitation') {
        void post('/api/im/startConnection', { conUserId: e.inviter, roomId, conMode: e.cmd === '1v1' ? '3' : '2', enterTime: Date.now() })
          .then((r) => { if (r.code === 200) room.acceptInvitation({ inviteId: e.inviteId }); });
      }
    }, {
      link: () => V.socketHubLink('/__voice'),
      mesh: (send: unknown) => new V.WebRtcMesh(send, []),
      microphone: () => navigator.mediaDevices.getUserMedia({ audio: true }),
    });
    w.hostRoom = room;
    const call = (op: string, params: unknown) => new Promise<any>((res) => room[op](params, res));
    for (const [op, params] of [
      ['init', {}], ['setVoiceRoomListener', {}], ['login', { sdkAppId: 1400000000, userId, userSig }], ['startMicrophone', {}],
      ['createRoom', { roomId, roomParam: { roomName, seatCount: 10, needRequest: true, coverUrl: '', role: 'anchor', mode: 'live' } }],
      ['enterSeat', { seatIndex: 0 }],
    ] as const) {
      const r = await call(op, params);
      if (!r.status) throw new Error(`${op} failed: ${r.message}`);
    }
    return roomId;
  }, { token: as.token, roomName, userId: as.userId });
}

/** Audio bytes the host got from and sent to the listener. */
export async function hostAudio(page: Page): Promise<{ bytesReceived: number; bytesSent: number }> {
  return page.evaluate(async () => {
    const stats = await (window as any).hostRoom.audioStats();
    return stats.reduce((a: any, s: any) => ({ bytesReceived: a.bytesReceived + s.bytesReceived, bytesSent: a.bytesSent + s.bytesSent }), { bytesReceived: 0, bytesSent: 0 });
  });
}

/** Records a page's peer connections and microphone streams, to read their figures. */
export async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as any).__streams = streams;
    const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await gum(c);
      streams.push(s);
      return s;
    };
    const Orig = window.RTCPeerConnection;
    const list: RTCPeerConnection[] = [];
    (window as any).__peers = list;
    window.RTCPeerConnection = class extends Orig {
      constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...args);
        list.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

/** Audio bytes a page watched by `watchMedia` received and sent over its peer connections. */
export async function pageAudio(page: Page): Promise<{ bytesReceived: number; bytesSent: number }> {
  return page.evaluate(async () => {
    let bytesReceived = 0;
    let bytesSent = 0;
    for (const pc of (window as any).__peers as RTCPeerConnection[]) {
      (await pc.getStats()).forEach((s: any) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') bytesReceived += s.bytesReceived ?? 0;
        if (s.type === 'outbound-rtp' && s.kind === 'audio') bytesSent += s.bytesSent ?? 0;
      });
    }
    return { bytesReceived, bytesSent };
  });
}

/** Chromium's fake microphone (a tone), granted without asking; sound may play without a tap: `test.use(fakeMedia)`. */
export const fakeMedia = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
};
