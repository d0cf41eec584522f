/**
 * Which signing addresses the embedded signing page may open: an https
 * address of a host the settings allow (the settlement provider's), or,
 * while no provider host is configured, the sandbox's stand-in page on the
 * app's own origin. The server hands the address out; nothing else is
 * trusted to choose what the frame shows.
 */

/** The signing page opens this long after the popup closed. */
export const SIGN_PAGE_DELAY_MS = 1500;

/** The sandbox's stand-in signing page lives under this path of the app's origin. */
export const STAND_IN_PREFIX = '/yzh-standin/sign/';

export type SignFrame =
  | { ok: true; url: string; /** The frame's sandbox flags. */ sandbox: string }
  | { ok: false };

export interface SignPolicy {
  /** Allowed provider hosts, lower case. */
  hosts: readonly string[];
  /** The app's own origin. */
  origin: string;
}

/** The provider's page runs in its own origin; the stand-in, on ours, gets none at all. */
const PROVIDER_FLAGS = 'allow-scripts allow-forms allow-same-origin';
const STAND_IN_FLAGS = 'allow-scripts allow-forms';

export function signFrame(address: unknown, policy: SignPolicy): SignFrame {
  if (typeof address !== 'string' || address.trim() === '') return { ok: false };
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return { ok: false };
  }
  // Credentials in an address are never passed on.
  if (u.username || u.password) return { ok: false };
  if (u.protocol === 'https:' && policy.hosts.includes(u.hostname.toLowerCase())) {
    return { ok: true, url: u.href, sandbox: PROVIDER_FLAGS };
  }
  if (policy.hosts.length === 0 && u.origin === policy.origin && u.pathname.startsWith(STAND_IN_PREFIX)) {
    return { ok: true, url: u.href, sandbox: STAND_IN_FLAGS };
  }
  return { ok: false };
}
