/**
 * Chat lines of a voice room. A line travels on the component's custom room
 * message: `cmd` is the JSON text {"nickName", "headimgUrl"} of the sender,
 * `msg` the line. Both views send and receive this form; every field is
 * shown as text.
 */
import { isRecord, textOf } from '@/api/types';
import { networkErrorText } from '@/platform/network';

export interface RoomChatMessage {
  content: string;
  nickName: string;
  headimgUrl: string;
}

export const CHAT_TEXTS = {
  empty: '请输入消息内容',
  notSent: '消息发送失败，请重试',
} as const;

/** The sender's `cmd`, its two fields in this order. */
export function chatCmd(nickName: string, headimgUrl: string): string {
  return JSON.stringify({ nickName, headimgUrl });
}

/**
 * An avatar address a peer sent: only our own paths and http(s) addresses
 * are shown; anything else (data:, javascript:, blob: …) gives none.
 */
export function safeAvatar(v: unknown): string {
  const s = textOf(v).trim();
  if (/^https?:\/\//i.test(s)) return s;
  if (s.startsWith('/') && !s.startsWith('//')) return s;
  return '';
}

/**
 * A received custom message as a line: null when `cmd` is not JSON text; a
 * `cmd` that is JSON but not an object gives the message alone. Only the
 * sender's name and avatar are taken from `cmd`.
 */
export function readChatMessage(message: unknown, cmd: unknown): RoomChatMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textOf(cmd));
  } catch {
    return null;
  }
  const sender = isRecord(parsed) ? parsed : {};
  const name = sender.nickName;
  return {
    content: textOf(message),
    nickName: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
    headimgUrl: safeAvatar(sender.headimgUrl),
  };
}

/** What sending needs: the component's custom message and the network check. */
export interface ChatSendDeps {
  sendRoomCustomMsg: (params: { cmd: string; msg: string }, cb: (r: { status: boolean }) => void) => void;
  isOffline: () => Promise<boolean>;
  toast: (title: string, duration?: number) => void;
}

/**
 * Sends one chat line as `sender`. Answers the line to show once the
 * component reported it sent, or null: an empty text, no network (nothing
 * is sent), or a send the component refused. The text is the caller's to
 * keep on null.
 */
export async function sendChatLine(deps: ChatSendDeps, text: string, sender: { nickName: string; headimgUrl: string }): Promise<RoomChatMessage | null> {
  if (!text) {
    deps.toast(CHAT_TEXTS.empty);
    return null;
  }
  let offline = true;
  try {
    offline = await deps.isOffline();
  } catch {
    offline = true;
  }
  if (offline) {
    deps.toast(networkErrorText('none'), 2000);
    return null;
  }
  const status = await new Promise<boolean>((resolve) => {
    deps.sendRoomCustomMsg({ cmd: chatCmd(sender.nickName, sender.headimgUrl), msg: text }, (r) => resolve(!!r?.status));
  });
  if (!status) {
    deps.toast(CHAT_TEXTS.notSent);
    return null;
  }
  return { content: text, nickName: sender.nickName, headimgUrl: sender.headimgUrl };
}
