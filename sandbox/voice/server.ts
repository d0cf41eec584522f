/**
 * The voice hub and the push stand-in on the dev and preview servers: two
 * WebSocket paths on the app's own origin (the `ws` package; never in the
 * bundle). The hub believes a user id only with the signature that
 * /api/im/queryUserSig issued for it; a push link sets only its own user's
 * alias, after authenticating with its session token.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { defineControl, onSandboxReset, state } from '../core.ts';
import { VoiceHub } from './hub.ts';
import { PUSH_PATH, VOICE_HUB_PATH, textField, type PushServerToClient } from '../../src/platform/voice-room/protocol.ts';

// A fresh secret per server start: signatures never outlive the sandbox.
const SECRET = randomBytes(32);

export function signatureFor(userId: string): string {
  return createHmac('sha256', SECRET).update(`voice:${userId}`).digest('hex');
}

export const hub = new VoiceHub({ verifySignature: (userId, sig) => sig === signatureFor(userId) });

interface PushLink { ws: WebSocket; userId: string | null; alias: string | null }
const pushLinks = new Set<PushLink>();

/** Sends a custom message to every push link with this alias; answers how many got it. */
export function pushToAlias(alias: string, message: Record<string, unknown>, kind: 'custom' | 'notification' = 'custom'): number {
  let n = 0;
  const out: PushServerToClient = { t: kind, message };
  for (const l of pushLinks) {
    if (l.alias === alias && l.ws.readyState === l.ws.OPEN) {
      l.ws.send(JSON.stringify(out));
      n += 1;
    }
  }
  return n;
}

export function pushAliases(): string[] {
  return [...pushLinks].map((l) => l.alias).filter((a): a is string => !!a);
}

onSandboxReset(() => hub.reset());

// A test sends a push message: { alias, message, kind? }.
defineControl('push', (input) => {
  const alias = textField(input, 'alias', 200);
  const message = input && typeof input.message === 'object' && input.message ? input.message : {};
  return { delivered: pushToAlias(alias, message, input?.kind === 'notification' ? 'notification' : 'custom') };
});
defineControl('push-aliases', () => pushAliases());
defineControl('voice-rooms', () => hub.roomIds().map((id) => hub.roomSnapshot(id)));
// A test cuts a user's links to the hub, as a lost network would: { userId }.
defineControl('voice-disconnect', (input) => {
  hub.disconnectUser(textField(input, 'userId', 200));
  return { ok: true };
});

const MAX_MESSAGE = 64 * 1024;

function parse(data: unknown): unknown {
  try {
    return JSON.parse(String(data));
  } catch {
    return undefined;
  }
}

function serveVoice(ws: WebSocket): void {
  const conn = hub.connect((msg) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  }, () => ws.close());
  ws.on('message', (data) => conn.receive(parse(data)));
  ws.on('close', () => conn.close());
  ws.on('error', () => conn.close());
}

function servePush(ws: WebSocket): void {
  const link: PushLink = { ws, userId: null, alias: null };
  pushLinks.add(link);
  ws.on('message', (data) => {
    const msg = parse(data) as Record<string, unknown> | undefined;
    if (!msg || typeof msg !== 'object') return;
    if (msg.t === 'auth') {
      link.userId = state.tokens[textField(msg, 'token', 500)] ?? null;
      if (!link.userId) return ws.close(4001, 'unauthorised');
      const reply: PushServerToClient = { t: 'connected', registrationId: `reg-${randomBytes(6).toString('hex')}` };
      ws.send(JSON.stringify(reply));
    } else if (msg.t === 'alias') {
      const alias = textField(msg, 'alias', 200);
      const own = link.userId !== null && alias === `alias${link.userId}`;
      if (own) link.alias = alias;
      const reply: PushServerToClient = { t: 'alias', alias, sequence: textField(msg, 'sequence', 20), code: own ? 0 : 6002 };
      ws.send(JSON.stringify(reply));
    }
  });
  ws.on('close', () => pushLinks.delete(link));
}

const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });

/** Takes the upgrades of the two paths; every other upgrade (the dev server's own) is left alone. */
export function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const path = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
  if (path !== VOICE_HUB_PATH && path !== PUSH_PATH) return;
  wss.handleUpgrade(req, socket, head, (ws) => (path === VOICE_HUB_PATH ? serveVoice(ws) : servePush(ws)));
}
