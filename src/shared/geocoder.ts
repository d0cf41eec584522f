/**
 * The device's city: location permission, one position, and the map web
 * service's reverse geocoder (a plain GET, not the app server's client).
 * The service's key is a setting and never reaches a log line.
 */
import { settings } from '@/app/settings';
import { recordOf, sameValue, textOf } from '@/api/types';
import { request } from '@/platform/http';
import { log } from '@/platform/logger';
import { showModal, showToast } from '@/platform/feedback';
import {
  checkLocationPermission,
  getPosition,
  LOCATION_NOT_ALLOWED,
  openAppSettings,
  requestLocationAuthorization,
  type Position,
} from '@/platform/location';

export interface GeocoderAnswer {
  status?: number | string;
  message?: string;
  result?: { address_component?: { city?: string } };
}

/** Any text that might carry the key (an error echoing the address) is cleaned first. */
function redact(v: unknown): string {
  const text = v instanceof Error ? v.message : textOf(v);
  const key = settings.mapKey;
  return key ? text.split(key).join('***') : text;
}

/** The geocoder's answer for a position (latitude first in `location`). */
export async function reverseGeocode(pos: Position): Promise<GeocoderAnswer> {
  const ans = await request<unknown>({
    url: settings.mapGeocoderUrl,
    method: 'GET',
    data: { location: `${pos.latitude},${pos.longitude}`, key: settings.mapKey, get_poi: '1' },
  });
  return recordOf<GeocoderAnswer>(ans.data) as GeocoderAnswer;
}

/** The city of an answer with status 0, or null. */
export function cityOf(answer: GeocoderAnswer): string | null {
  if (!sameValue(answer.status, 0)) return null;
  return textOf(recordOf<{ city?: unknown }>(recordOf<{ address_component?: unknown }>(answer.result).address_component).city);
}

export const LocationText = {
  checkFailed: '检查权限出错:',
  locateFailed: '定位失败: ',
  geocodeFailed: '逆地理编码失败:',
  requestFailed: '请求失败:',
  settingsTitle: '需要位置权限',
  settingsContent: '您已永久拒绝位置权限，是否前往设置开启？',
  settingsConfirm: '去设置',
  settingsFailed: '打开设置失败:',
  cannotOpenSettings: '无法打开设置',
} as const;

/** Offers the system settings after a refusal for good. */
export async function promptLocationSettings(): Promise<void> {
  const r = await showModal({
    title: LocationText.settingsTitle,
    content: LocationText.settingsContent,
    confirmText: LocationText.settingsConfirm,
    cancelText: '取消',
    showCancel: true,
  });
  if (!r.confirm) return;
  try {
    await openAppSettings();
  } catch (e) {
    log('error', LocationText.settingsFailed, redact(e));
    showToast({ title: LocationText.cannotOpenSettings, icon: 'none' });
  }
}

async function permitted(): Promise<boolean> {
  let state;
  try {
    state = await checkLocationPermission();
  } catch (e) {
    log('error', LocationText.checkFailed, redact(e));
    state = 'denied' as const;
  }
  if (state === 'granted') return true;
  if (state === 'denied-forever') return false;
  try {
    return await requestLocationAuthorization();
  } catch {
    return false;
  }
}

/**
 * Runs the location steps and resolves with the city, or '' when there is
 * none. Never rejects: every failure ends in a log line, a toast or the
 * settings prompt. `active` tells whether the asking page is still open; a
 * page that has closed gets no prompt or toast of its own on another page.
 */
export async function locateCity(active: () => boolean = () => true): Promise<string> {
  if (!(await permitted())) {
    if (active()) void promptLocationSettings();
    return '';
  }
  let pos: Position;
  try {
    pos = await getPosition();
  } catch (e) {
    if (!active()) return '';
    const code = (e as { code?: unknown })?.code;
    if (sameValue(code, LOCATION_NOT_ALLOWED)) void promptLocationSettings();
    else showToast({ title: `${LocationText.locateFailed}${redact(e)}`, icon: 'none' });
    return '';
  }
  let answer: GeocoderAnswer;
  try {
    answer = await reverseGeocode(pos);
  } catch (e) {
    log('error', LocationText.requestFailed, redact(e));
    return '';
  }
  const city = cityOf(answer);
  if (city === null) {
    log('error', LocationText.geocodeFailed, redact(answer.message));
    return '';
  }
  return city;
}
