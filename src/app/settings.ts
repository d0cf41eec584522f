/**
 * Addresses and identifiers of the outside world, read from the build's
 * environment (VITE_...). Defaults suit the sandbox.
 */
import { operator } from './operator';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function iceServers(text: string): RTCIceServer[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((s): s is RTCIceServer => !!s && typeof s === 'object' && 'urls' in s) : [];
  } catch {
    return [];
  }
}

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

export const settings = {
  /** Origin of the app's server; empty means the page's own origin. */
  apiBase: setting('VITE_API_BASE', ''),
  /** Content network base with its fixed folder. */
  cdnBase: setting('VITE_CDN_BASE', '/cdn/zorvi'),
  /** Where the voice room's sounds are served. */
  mediaBase: setting('VITE_MEDIA_BASE', '/media'),
  /** The app's account id at the captcha service. */
  captchaId: setting('VITE_CAPTCHA_ID', 'zorvi-captcha-id'),
  /** The voice service's application id, a ten-digit number. */
  trtcAppId: setting('VITE_TRTC_APP_ID', '1400000000'),
  /**
   * ICE servers of the voice room's audio links, as JSON (a list of
   * { urls, username?, credential? }). None are needed on one machine.
   */
  iceServers: iceServers(setting('VITE_ICE_SERVERS', '[]')),
  /** The map web service's reverse geocoder and its key (never logged). */
  mapGeocoderUrl: setting('VITE_MAP_GEOCODER_URL', '/map/ws/geocoder/v1/'),
  mapKey: setting('VITE_MAP_KEY', ''),
  /** The internet content provider filing shown on the about page: its label and number. */
  icpLabel: setting('VITE_ICP_LABEL', 'ICP备案号'),
  icpNumber: setting('VITE_ICP_NUMBER', operator.filingNumber),
  /** Hosts an update package may be downloaded from (https only), comma separated. */
  updateHosts: hostList(setting('VITE_UPDATE_HOSTS', '')),
  /**
   * Hosts of the settlement provider's signing page (https only), comma
   * separated. While none is set, only the sandbox's stand-in page opens.
   */
  signHosts: hostList(setting('VITE_SIGN_HOSTS', '')),
};

export type Settings = typeof settings;
