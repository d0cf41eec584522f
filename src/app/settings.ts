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

export const settings = {
  /** Origin of the app's server; empty means the page's own origin. */
  apiBase: setting('VITE_API_BASE', ''),
  /** Content network base with its fixed folder. */
  cdnBase: setting('VITE_CDN_BASE', '/cdn/zorvi'),
  /** Where the voice room's sounds are served. */
  mediaBase: setting('VITE_MEDIA_BASE', '/media'),
  /** The app's account id at the captcha service. */
  captchaId: setting('VITE_CAPTCHA_ID', 'zorvi-captcha-id'),
  /** The voice service's application id. */
  trtcAppId: setting('VITE_TRTC_APP_ID', '0'),
  /** The map web service's reverse geocoder and its key (never logged). */
  mapGeocoderUrl: setting('VITE_MAP_GEOCODER_URL', '/map/ws/geocoder/v1/'),
  mapKey: setting('VITE_MAP_KEY', ''),
  /** The internet content provider filing shown on the about page: its label and number. */
  icpLabel: setting('VITE_ICP_LABEL', 'ICP备案号'),
  icpNumber: setting('VITE_ICP_NUMBER', operator.filingNumber),
  /** Hosts an update package may be downloaded from (https only), comma separated. */
  updateHosts: setting('VITE_UPDATE_HOSTS', '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean),
};

export type Settings = typeof settings;
