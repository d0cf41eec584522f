/*
 * Runs the updater from version comparison to restart, with the HTTP module replaced by stubs.
 * Version records pass through a real ApiClient over a queue of bodies, while downloads go to a
 * mock that each test arranges. Install, restart and quit land on a driver made of mocks, and
 * outcomes are read from the feedback state, storage and captured logs. These pieces are shared at
 * module level, so beforeEach resets the mocks and the allow-list, and clientAnswering refills the
 * queue.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

const download = vi.fn();
// The version record comes through a real client over a transport that answers the queued bodies in turn.
const versionAnswers: unknown[] = [];
vi.mock('@/platform/http', () => ({
  // The factory runs while the imports load, before the constant `download` is set; the arrow
  // function puts off reading it until a call.
  downloadFile: (o: unknown) => download(o),
  request: () => {
    // An empty queue answers 200 with null data, so the query that follows an install finds no
    // record and leaves the stored version alone.
    const body = versionAnswers.length ? versionAnswers.shift() : { code: 200, data: null };
    // A queued Error rejects like a lost connection. Other bodies arrive under HTTP 200, so a code
    // such as 500 is the application's own code inside the body.
    return body instanceof Error ? Promise.reject(body) : Promise.resolve({ statusCode: 200, header: {}, data: body });
  },
  uploadFile: vi.fn(),
}));

import { UpdateManager, compareVersion, isAllowedPackageUrl, type AppVersionInfo } from '@/app/update';
import { feedbackState, answerModal, resetFeedback } from '@/platform/feedback';
import { setRuntimeDriver } from '@/platform/runtime';
import { setSystemInfo } from '@/platform/system';
import { captureLogs } from '@/platform/logger';
import { getStorageSync } from '@/platform/storage';
import { settings } from '@/app/settings';
import { ApiClient } from '@/api/client';

/**
 * Replaces whatever an earlier call left in the queue. The queue is shared by all clients, so only
 * the bodies of the latest call count.
 */
function clientAnswering(...bodies: unknown[]): ApiClient {
  versionAnswers.splice(0, versionAnswers.length, ...bodies);
  return new ApiClient();
}

const runtime = { install: vi.fn(), restart: vi.fn(), quit: vi.fn() };
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  resetFeedback();
  // The reset leaves install without a result, so the promise that installUpdate awaits has to be
  // set up again.
  runtime.install.mockReset().mockResolvedValue(undefined);
  runtime.restart.mockReset();
  runtime.quit.mockReset();
  download.mockReset();
  setRuntimeDriver({ installPackage: runtime.install, restart: runtime.restart, quit: runtime.quit });
  // The tests below rely on 1.0.3 being the installed version after this reset.
  setSystemInfo(null);
  logs = captureLogs();
  // Changed in place, because isAllowedPackageUrl takes this same array as its default host list.
  settings.updateHosts.splice(0, settings.updateHosts.length, 'updates.example.com');
});
afterEach(() => {
  logs.restore();
  setRuntimeDriver(null);
  // Restored here so that a failing test can't leave fake timers behind; flush would then wait
  // forever.
  vi.useRealTimers();
});

/**
 * The defaults describe an optional update newer than 1.0.3 on an allowed host. Overrides are
 * spread last, so they win.
 */
const record = (o: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  latestVersion: '1.0.4', des: '', updateFlag: 0, url: 'https://updates.example.com/app.wgt', version: '1.0.4', ...o,
});
const modal = () => feedbackState.modals.at(-1);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('compareVersion', () => {
  // Parts compare as numbers, so 10 beats 9 and 2 loses to 10. In 1.x.5 against 1.0.4 the middle
  // part is skipped and 5 over 4 decides.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.1', '1.1.0', 0],
    ['1.0.3.0', '1.0.3', 0],
    ['1.1', '1.0.3', 1],
    ['1.0.2', '1.0.3', -1],
    ['2', '10', -1],
    ['1.x.5', '1.0.4', 1],
    ['1.2beta', '1.1', 1],
  ])('%s against %s gives %i', (a, b, out) => {
    expect(compareVersion(a, b)).toBe(out);
  });
});

describe('checkUpdate', () => {
  it.each([
    ['1.0.3', false],
    ['1.0.10', true],
    ['1.1', true],
    ['1.0.3.0', false],
  ])('server %s against installed 1.0.3 offers an update: %s', async (latest, offered) => {
    const m = new UpdateManager(clientAnswering({ code: 200, data: record({ latestVersion: latest }) }));
    expect(!!(await m.checkUpdate())).toBe(offered);
    // The installed version is stored as a side effect of the check, whether or not an update is
    // offered.
    expect(getStorageSync('app-current-version')).toBe('1.0.3');
  });

  it('gives nothing and logs on another code, a missing record, or a failed request', async () => {
    // The code 500 takes the branch with its own log line. The null record throws inside
    // checkUpdate and so ends in the same catch as the failed request, which is why the last two
    // messages match.
    for (const body of [{ code: 500 }, { code: 200, data: null }, new Error('net')]) {
      const m = new UpdateManager(clientAnswering(body));
      expect(await m.checkUpdate()).toBeUndefined();
    }
    expect(logs.lines.map((l) => l.values[0])).toEqual(['获取版本信息失败', '检查更新失败', '检查更新失败']);
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('prefers an installed resource package version, and stands in 1.0.0 when unreadable', () => {
    setSystemInfo({ appWgtVersion: '1.0.7' });
    expect(new UpdateManager(clientAnswering()).getCurrentVersion()).toBe('1.0.7');
    // An unreadable system info takes the fallback branch, which also leaves the warning checked
    // below.
    setSystemInfo(null, { unreadable: true });
    expect(new UpdateManager(clientAnswering()).getCurrentVersion()).toBe('1.0.0');
    expect(logs.lines.some((l) => l.level === 'warn' && l.values[0] === '获取清单信息失败，使用默认值')).toBe(true);
  });
});

describe('doUpdate', () => {
  it('an optional update offers both buttons; cancel hides the indicator and does nothing else', async () => {
    const m = new UpdateManager(clientAnswering());
    // Not awaited yet: doUpdate stays suspended on the modal until answerModal settles it, so
    // awaiting here would hang.
    const done = m.doUpdate(record({ des: '修复问题' }));
    expect(modal()).toMatchObject({ title: '发现新版本', content: '修复问题', confirmText: '立即更新', cancelText: '稍后更新', showCancel: true });
    answerModal(false);
    await done;
    expect(feedbackState.loading).toBeNull();
    expect(runtime.quit).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it('a forced update has no cancel; cancelling it by other means quits', async () => {
    const m = new UpdateManager(clientAnswering());
    const done = m.doUpdate(record({ updateFlag: 1 }));
    // The record's empty `des` falls back to the standard question.
    expect(modal()).toMatchObject({ showCancel: false, content: '有新版本可用，是否立即更新？' });
    answerModal(false);
    await done;
    expect(runtime.quit).toHaveBeenCalledOnce();
  });

  it('downloads, installs, stores the server version and restarts 1500 ms later', async () => {
    vi.useFakeTimers();
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
    // This body answers the query made after the install. Its `version` differs from
    // `latestVersion` to show which of the two gets stored.
    const m = new UpdateManager(clientAnswering({ code: 200, data: record({ version: '1.0.4-r' }) }));
    const done = m.doUpdate(record());
    answerModal(true);
    // Advancing by 0 ms lets the pending promises run through download and install without
    // reaching the restart timer.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(download).toHaveBeenCalledWith({ url: 'https://updates.example.com/app.wgt' });
    expect(runtime.install).toHaveBeenCalledWith('blob:pkg', { force: true });
    expect(feedbackState.toastLog).toContain('更新成功，即将重启');
    expect(feedbackState.loading).toBeNull();
    expect(getStorageSync('app-current-version')).toBe('1.0.4-r');
    expect(runtime.restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(runtime.restart).toHaveBeenCalledOnce();
  });

  // In the last two rows the download itself would succeed, so only the address check can bring
  // about the failure.
  it.each([
    ['a status other than 200', () => download.mockResolvedValue({ statusCode: 404, tempFilePath: '' }), 'https://updates.example.com/a.wgt'],
    ['a failed download', () => download.mockRejectedValue(new Error('x')), 'https://updates.example.com/a.wgt'],
    ['a plain http address', () => download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:p' }), 'http://updates.example.com/a.wgt'],
    ['a host off the allow-list', () => download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:p' }), 'https://evil.example.net/a.wgt'],
  ])('%s ends in "下载更新失败" and the app runs on, even when forced', async (_n, arrange, url) => {
    arrange();
    const m = new UpdateManager(clientAnswering());
    const done = m.doUpdate(record({ updateFlag: 1, url }));
    answerModal(true);
    await done;
    expect(feedbackState.toastLog).toEqual(['下载更新失败']);
    expect(feedbackState.loading).toBeNull();
    expect(runtime.install).not.toHaveBeenCalled();
    // A forced update doesn't quit here, since a failed download returns before the install step
    // and its exit timer.
    expect(runtime.quit).not.toHaveBeenCalled();
  });

  it('a failed install of a forced update reports and quits 1500 ms later', async () => {
    vi.useFakeTimers();
    runtime.install.mockRejectedValue(new Error('签名不符'));
    const m = new UpdateManager(clientAnswering());
    await m.installUpdate('blob:p', 1);
    expect(feedbackState.toastLog).toEqual(['更新安装失败: 签名不符']);
    expect(feedbackState.loading).toBeNull();
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(runtime.quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runtime.quit).toHaveBeenCalledOnce();
  });

  it('a failed install of an optional update only reports', async () => {
    vi.useFakeTimers();
    runtime.install.mockRejectedValue(new Error('e'));
    await new UpdateManager(clientAnswering()).installUpdate('blob:p', 0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(runtime.quit).not.toHaveBeenCalled();
  });

  it('an install call that throws outright says "处理更新失败"', async () => {
    // Throws at the call instead of rejecting, which takes the first catch in installUpdate: that
    // one returns without quitting, even with flag 1.
    runtime.install.mockImplementation(() => { throw new Error('no installer'); });
    await new UpdateManager(clientAnswering()).installUpdate('blob:p', 1);
    expect(feedbackState.toastLog).toEqual(['处理更新失败']);
    await flush();
    expect(runtime.quit).not.toHaveBeenCalled();
  });
});

describe('an offered version whose install was tried', () => {
  it.each([
    ['reloaded (the web reloads the same bundle)', () => undefined],
    ['refused by the installer', () => runtime.install.mockRejectedValue(new Error('e'))],
  ])('%s is not offered again; a newer one is', async (_n, arrange) => {
    vi.useFakeTimers();
    arrange();
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
    const offered = record({ latestVersion: '1.0.4', updateFlag: 1 });
    // The first answer serves checkUpdate and the second the query after a successful install. A
    // refused install leaves the second unused, and the next clientAnswering discards it.
    const m = new UpdateManager(clientAnswering({ code: 200, data: offered }, { code: 200, data: offered }));
    expect(await m.checkUpdate()).toEqual(offered);
    const done = m.doUpdate(offered);
    answerModal(true);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    await vi.advanceTimersByTimeAsync(1500);
    expect(getStorageSync('app-update-tried')).toBe('1.0.4');

    // The next launch: the installed version is still 1.0.3.
    resetFeedback();
    // A new manager stands for the next launch, so the memory of the tried version can only come
    // from storage. The first answer, 1.0.4, matches it and is held back; 1.0.5 doesn't and is
    // offered.
    const again = new UpdateManager(clientAnswering({ code: 200, data: offered }, { code: 200, data: record({ latestVersion: '1.0.5' }) }));
    expect(await again.checkUpdate()).toBeUndefined();
    expect(feedbackState.modals).toHaveLength(0);
    expect((await again.checkUpdate())?.latestVersion).toBe('1.0.5');
  });

  it('survives a session end, as the consent flag does', async () => {
    const { clearSessionKeepConsent } = await import('@/api/session');
    // Written as JSON text, the form from which getStorageSync gives the plain string back.
    localStorage.setItem('app-update-tried', JSON.stringify('1.0.4'));
    localStorage.setItem('token', JSON.stringify('t'));
    clearSessionKeepConsent();
    expect(getStorageSync('app-update-tried')).toBe('1.0.4');
    // A removed key reads as an empty string.
    expect(getStorageSync('token')).toBe('');
  });
});

describe('package addresses', () => {
  // The whole host name must match after lowercasing, so a longer name that merely begins with an
  // allowed one is refused. The empty string is turned down before any parsing.
  it.each([
    ['https://updates.example.com/x.wgt', true],
    ['https://UPDATES.example.com/x.wgt', true],
    ['http://updates.example.com/x.wgt', false],
    ['https://updates.example.com.evil.net/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s allowed: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url, ['updates.example.com'])).toBe(ok);
  });
});
