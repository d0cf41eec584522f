/** The component's link to its hub: a WebSocket on the page's own origin. */
import type { ClientToHub, HubToClient } from './protocol';

export interface HubLink {
  send(msg: ClientToHub): void;
  onMessage(fn: (msg: HubToClient) => void): void;
  /** Called once when the link is gone (closed by either side or never opened). */
  onClose(fn: () => void): void;
  close(): void;
}

/** The WebSocket address of a path on the page's own origin. */
export function sameOriginSocketUrl(path: string): string {
  const loc = globalThis.location;
  const scheme = loc?.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${loc?.host ?? '127.0.0.1'}${path}`;
}

/**
 * A JSON link over a WebSocket. What is sent before the socket opens waits;
 * a message that is not JSON is dropped.
 */
export class SocketLink<Out, In> {
  private readonly ws: WebSocket;
  private readonly queue: string[] = [];
  private messageFns: Array<(msg: In) => void> = [];
  private closeFns: Array<() => void> = [];
  private gone = false;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.onopen = () => {
      for (const m of this.queue.splice(0)) this.ws.send(m);
    };
    this.ws.onmessage = (e) => {
      let msg: In;
      try {
        msg = JSON.parse(String(e.data)) as In;
      } catch {
        return;
      }
      for (const fn of this.messageFns) fn(msg);
    };
    this.ws.onclose = () => this.finish();
    this.ws.onerror = () => this.finish();
  }

  send(msg: Out): void {
    if (this.gone) return;
    const text = JSON.stringify(msg);
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
    else this.queue.push(text);
  }

  onMessage(fn: (msg: In) => void): void {
    this.messageFns.push(fn);
  }

  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }

  close(): void {
    this.messageFns = [];
    this.closeFns = [];
    this.gone = true;
    try {
      this.ws.close();
    } catch {
      // already closed
    }
  }

  private finish(): void {
    if (this.gone) return;
    this.gone = true;
    const fns = this.closeFns;
    this.closeFns = [];
    this.messageFns = [];
    for (const fn of fns) fn();
  }
}

export function socketHubLink(path: string): HubLink {
  return new SocketLink<ClientToHub, HubToClient>(sameOriginSocketUrl(path));
}
