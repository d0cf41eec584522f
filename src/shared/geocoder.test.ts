/*
 * Drives locateCity from the permission check to the city with a fake location driver and a fake
 * fetch, and looks at what the user sees and what is logged. Before each test the feedback state,
 * the recorded requests, the geocoder's answer and the log capture start afresh; a test then
 * installs its driver, and changes the answer if it needs to, before calling locateCity. Failures
 * come back as an empty city, so the tests tell them apart by modal, toast, log line and request
 * count.
 */
import { settings } from '@/app/settings';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { captureLogs } from '@/platform/logger';
import { LocationError, setLocationDriver, type LocationDriver } from '@/platform/location';
import { locateCity } from './geocoder';

const KEY = 'test-map-key-9f2c';
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that locateCity
 * started without awaiting it move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Geo { status: number; message?: string; city?: string }

let requested: URL[];
/**
 * The fake fetch reads this at the time of each request, so a test can change it between two
 * calls.
 */
let geo: Geo | 'drop';
let logs: ReturnType<typeof captureLogs>;
const savedKey = settings.mapKey;

beforeEach(() => {
  resetFeedback();
  requested = [];
  geo = { status: 0, city: '杭州市' };
  // reverseGeocode and redact both read the key from settings when they run, so this value is the
  // one sent and the one that must be masked.
  (settings as { mapKey: string }).mapKey = KEY;
  logs = captureLogs();
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    // The base lets a geocoder address that is only a path be parsed as a URL.
    requested.push(new URL(url, 'http://app.local'));
    // The error text repeats the whole address, key included, so a log line that skipped redact
    // would show it.
    if (geo === 'drop') throw new TypeError(`Failed to fetch ${url}`);
    const body = geo.status === 0
      ? { status: 0, message: 'query ok', result: { address_component: { city: geo.city } } }
      : { status: geo.status, message: geo.message };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }));
});

afterEach(() => {
  logs.restore();
  setLocationDriver(null);
  (settings as { mapKey: string }).mapKey = savedKey;
  vi.unstubAllGlobals();
});

/**
 * Installs a driver on which everything succeeds, with the overrides spread last so that they win.
 * An overridden method no longer adds to its counter.
 */
function driver(d: Partial<LocationDriver>) {
  const calls = { authorize: 0, position: 0, settings: 0 };
  setLocationDriver({
    checkPermission: async () => 'granted',
    requestAuthorization: async () => { calls.authorize++; return true; },
    getPosition: async () => { calls.position++; return { latitude: 30.27415, longitude: 120.15515 }; },
    openAppSettings: async () => { calls.settings++; },
    ...d,
  });
  return calls;
}

const modalTitles = () => feedbackState.modals.map((m) => m.title);
const logText = () => JSON.stringify(logs.lines);

describe('location paths', () => {
  it('granted: asks the geocoder with latitude first, the key and get_poi, and gives the city', async () => {
    const calls = driver({});
    expect(await locateCity()).toBe('杭州市');
    expect(calls.authorize).toBe(0);
    expect(requested).toHaveLength(1);
    const url = requested[0];
    expect(url.pathname).toBe(settings.mapGeocoderUrl);
    expect(url.searchParams.get('location')).toBe('30.27415,120.15515');
    expect(url.searchParams.get('key')).toBe(KEY);
    expect(url.searchParams.get('get_poi')).toBe('1');
    expect(feedbackState.toast).toBeNull();
  });

  it('not yet granted: asks the platform authorisation, then locates', async () => {
    const calls = driver({ checkPermission: async () => 'denied' });
    expect(await locateCity()).toBe('杭州市');
    expect(calls.authorize).toBe(1);
  });

  it('a permission check that fails is logged and falls back to the authorisation', async () => {
    const calls = driver({ checkPermission: async () => { throw new Error('no permissions api'); } });
    expect(await locateCity()).toBe('杭州市');
    expect(calls.authorize).toBe(1);
    expect(logs.lines.some((l) => l.at === '检查权限出错:')).toBe(true);
  });

  // The first two rows stop in the permission step; the third passes it and fails in getPosition,
  // where the error's code selects the prompt over the toast.
  const deniedPaths: Array<[string, Partial<LocationDriver>]> = [
    ['refused for good', { checkPermission: async () => 'denied-forever' }],
    ['authorisation refused', { checkPermission: async () => 'denied', requestAuthorization: async () => false }],
    ['position not allowed (code 1)', { getPosition: async () => { throw new LocationError(1, 'User denied Geolocation'); } }],
  ];
  it.each(deniedPaths)('denied (%s): the settings prompt, no geocoder request', async (_name, d) => {
    driver(d);
    expect(await locateCity()).toBe('');
    // locateCity returns without waiting for the prompt, so the modal is looked at only after a
    // flush.
    await flush();
    expect(modalTitles()).toEqual(['需要位置权限']);
    expect(feedbackState.modals[0].content).toBe('您已永久拒绝位置权限，是否前往设置开启？');
    expect(feedbackState.modals[0].confirmText).toBe('去设置');
    expect(requested).toHaveLength(0);
  });

  it('"去设置" opens the settings; when they cannot open, logs and says so', async () => {
    const calls = driver({ checkPermission: async () => 'denied-forever' });
    await locateCity();
    // Confirming lets promptLocationSettings go past its check of the answer and on to
    // openAppSettings.
    answerModal(true);
    await flush();
    expect(calls.settings).toBe(1);
    expect(feedbackState.toast).toBeNull();

    // Clears the first half's feedback, so the toast found below can only come from the failed
    // opening.
    resetFeedback();
    driver({ checkPermission: async () => 'denied-forever', openAppSettings: async () => { throw new Error('cannot'); } });
    await locateCity();
    answerModal(true);
    await flush();
    expect(logs.lines.some((l) => l.at === '打开设置失败:')).toBe(true);
    expect(feedbackState.toast?.title).toBe('无法打开设置');
  });

  it('a page that closed meanwhile gets neither the prompt nor the toast', async () => {
    driver({ checkPermission: async () => 'denied-forever' });
    expect(await locateCity(() => false)).toBe('');
    // Code 2 would give a toast on an open page; the first call above covers the prompt in the
    // same way.
    driver({ getPosition: async () => { throw new LocationError(2, 'Position unavailable'); } });
    expect(await locateCity(() => false)).toBe('');
    await flush();
    expect(feedbackState.modals).toHaveLength(0);
    expect(feedbackState.toast).toBeNull();
  });

  it('unavailable: "定位失败: " with the platform text, no prompt', async () => {
    driver({ getPosition: async () => { throw new LocationError(2, 'Position unavailable'); } });
    expect(await locateCity()).toBe('');
    expect(feedbackState.toast?.title).toBe('定位失败: Position unavailable');
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('a geocoder refusal and a dropped request are only logged, never with the key', async () => {
    driver({});
    // The refusal travels in the body of an HTTP 200 response, so cityOf finds it by the non-zero
    // status and no exception is thrown.
    geo = { status: 311, message: 'key格式错误' };
    expect(await locateCity()).toBe('');
    expect(logs.lines.find((l) => l.at === '逆地理编码失败:')?.values).toEqual(['key格式错误']);

    geo = 'drop';
    expect(await locateCity()).toBe('');
    expect(logs.lines.some((l) => l.at === '请求失败:')).toBe(true);
    expect(feedbackState.toast).toBeNull();
    // The capture spans both calls, so this one check covers the refusal and the dropped request.
    expect(logText()).not.toContain(KEY);
  });
});
