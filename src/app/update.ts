/**
 * The updater: compares the installed version with the server's latest one
 * and offers, or forces, a download, an install and a restart.
 * The package is downloaded code, so it is fetched only over https from a
 * host on the allow-list setting; anything else counts as a failed download.
 */
import { api, type ApiClient } from '@/api/client';
import { defineEndpoint } from '@/api/endpoint';
import { isOk } from '@/api/types';
import { settings } from '@/app/settings';
import { StorageKey } from '@/app/storage-keys';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { downloadFile } from '@/platform/http';
import { log } from '@/platform/logger';
import { installPackage, quitApp, restartApp } from '@/platform/runtime';
import { getStorageText, setStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';

/**
 * `latestVersion` is compared with the installed version and remembered once tried, while
 * `version` is what gets stored as current after an install. An `updateFlag` of 1, as number or
 * text, makes the update forced.
 */
export interface AppVersionInfo {
  latestVersion: string;
  des?: string;
  updateFlag?: number | string;
  url?: string;
  version?: string;
}

/** The latest app version record. */
const queryAppVersion = defineEndpoint<Record<string, never>, AppVersionInfo>('/api/app/queryAppVersion');

const AT = 'at utils/update.ts';

/**
 * Returns 1, 0 or -1 for a newer, equal or older `a`. The shorter version is padded with zeros, so
 * 1.1 equals 1.1.0, and the first differing part decides: 1.0.10 against 1.0.9 gives 1 because 10
 * > 9.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  while (pa.length < pb.length) pa.push('0');
  while (pb.length < pa.length) pb.push('0');
  for (let i = 0; i < pa.length; i++) {
    // Only the leading digits of a part count: 2beta is read as 2.
    const ma = /^\d+/.exec(pa[i]);
    const mb = /^\d+/.exec(pb[i]);
    // A part without leading digits is neither greater nor smaller.
    if (!ma || !mb) continue;
    const na = Number(ma[0]);
    const nb = Number(mb[0]);
    if (na > nb) return 1;
    if (na < nb) return -1;
  }
  return 0;
}

/** Only https packages from an allowed host may be downloaded and installed. */
export function isAllowedPackageUrl(url: unknown, hosts: string[] = settings.updateHosts): boolean {
  if (typeof url !== 'string' || !url) return false;
  try {
    // The constructor throws on relative or malformed addresses, and the catch turns that into a
    // refusal.
    const u = new URL(url);
    // The host is lowercased before the lookup, so entries in `hosts` must be lower case too; the
    // settings list already is.
    return u.protocol === 'https:' && hosts.includes(u.hostname.toLowerCase());
  } catch {
    return false;
  }
}

const isForced = (flag: unknown) => String(flag) === '1';

/**
 * The caller passes the record from checkUpdate to doUpdate, which goes on to installUpdate after
 * consent and a good download. Nothing is kept in the instance between calls; what must outlast a
 * restart goes to storage under the two keys.
 */
export class UpdateManager {
  readonly versionKey = StorageKey.appCurrentVersion;
  readonly triedKey = StorageKey.appUpdateTried;

  constructor(private readonly client: ApiClient = api) {}

  /**
   * Reads the version from the system info and writes it to storage on the way, replacing the
   * value an earlier install left there.
   */
  getCurrentVersion(): string {
    let version: string;
    try {
      const info = getSystemInfoSync();
      // `||` passes over empty strings as well as missing values, and the resource package's
      // version comes first because it can be newer than the app's.
      version = info.appWgtVersion || info.appVersion || String(info.appVersionCode);
    } catch {
      log('warn', AT, '获取清单信息失败，使用默认值');
      version = '1.0.0';
    }
    try {
      setStorageSync(this.versionKey, version);
      return version;
    } catch (e) {
      log('error', AT, '获取当前版本信息失败', e);
      return '1.0.0';
    }
  }

  /**
   * Failures are logged and end in undefined, so a caller can't tell them from having no update.
   */
  async checkUpdate(): Promise<AppVersionInfo | undefined> {
    try {
      const res = await queryAppVersion({}, { client: this.client });
      const body = res.data;
      if (!isOk(body)) {
        log('error', AT, '获取版本信息失败', body.code);
        return undefined;
      }
      const record = body.data;
      // Thrown to reach the catch below, so an unusable record is logged like a failed request.
      if (!record || typeof record.latestVersion !== 'string') throw new Error('版本记录无效');
      const current = this.getCurrentVersion();
      log('log', AT, '当前版本：', current);
      log('log', AT, '服务器版本：', record.latestVersion);
      // Equal and older server versions are not offered.
      if (this.compareVersion(record.latestVersion, current) !== 1) return undefined;
      // On the web "install" reloads the same bundle: offering that version
      // again would prompt on every launch, and a forced one would lock the app.
      if (getStorageText(this.triedKey) === record.latestVersion) {
        log('warn', AT, '该版本已尝试安装，不再提示', record.latestVersion);
        return undefined;
      }
      return record;
    } catch (e) {
      log('error', AT, '检查更新失败', e);
      return undefined;
    }
  }

  compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }

  async doUpdate(info: AppVersionInfo): Promise<void> {
    const forced = isForced(info.updateFlag);
    let answer;
    try {
      answer = await showModal({
        title: '发现新版本',
        content: info.des || '有新版本可用，是否立即更新？',
        confirmText: '立即更新',
        cancelText: '稍后更新',
        showCancel: !forced,
      });
    } catch (e) {
      log('error', AT, '执行更新失败', e);
      showToast({ title: '更新失败，请重试', icon: 'none' });
      hideLoading();
      return;
    }
    if (!answer.confirm) {
      hideLoading();
      // The forced modal has no cancel button but can still be dismissed by other means; the app
      // must not run on then.
      if (forced) quitApp();
      return;
    }
    showLoading({ title: '正在下载更新...', mask: true });
    let path = '';
    try {
      // Checked before the request is made, and thrown so that it shares the cleanup and toast of
      // a failed download.
      if (!isAllowedPackageUrl(info.url)) throw new Error(`不允许的更新地址: ${info.url}`);
      const res = await downloadFile({ url: info.url as string });
      if (res.statusCode !== 200) throw new Error(`下载状态 ${res.statusCode}`);
      path = res.tempFilePath;
    } catch (e) {
      hideLoading();
      log('error', AT, '下载更新包失败', e);
      showToast({ title: '下载更新失败', icon: 'none' });
      return;
    }
    // Hands on `latestVersion`, the field checkUpdate later compares with the tried version.
    await this.installUpdate(path, info.updateFlag, info.latestVersion);
  }

  /** `offered` is the version the prompt named; once tried it is not offered again. */
  async installUpdate(path: string, updateFlag: AppVersionInfo['updateFlag'], offered = ''): Promise<void> {
    // Without an offered version the stored one stays as it was.
    const tried = () => { if (offered) setStorageSync(this.triedKey, offered); };
    showLoading({ title: '正在安装更新...', mask: true });
    let install: Promise<void>;
    try {
      // Called apart from its await to separate an installer that throws at once from one that
      // rejects. The first ends here, without marking the version as tried or quitting.
      install = installPackage(path, { force: true });
    } catch (e) {
      hideLoading();
      log('error', AT, '安装过程出错', e);
      showToast({ title: '处理更新失败', icon: 'none' });
      return;
    }
    try {
      await install;
    } catch (e) {
      hideLoading();
      log('error', AT, '安装更新失败', e);
      showToast({ title: `更新安装失败: ${(e as Error)?.message ?? String(e)}`, icon: 'none' });
      // Marked before the app quits; otherwise a refused forced update would prompt again at each
      // launch.
      tried();
      // The delay leaves the toast on screen before the app closes.
      if (Number(updateFlag ?? 0)) setTimeout(() => quitApp(), 1500);
      return;
    }
    tried();
    showToast({ title: '更新成功，即将重启', icon: 'success' });
    hideLoading();
    // Started before the query below, so a slow or failing answer can't hold up the restart.
    setTimeout(() => restartApp(), 1500);
    const latest = await this.getServerVersionInfo();
    if (latest?.version) setStorageSync(this.versionKey, latest.version);
  }

  async getServerVersionInfo(): Promise<AppVersionInfo | undefined> {
    try {
      const res = await queryAppVersion({}, { client: this.client });
      // The data may still be empty on an OK code, so callers have to check the record.
      return isOk(res.data) ? res.data.data : undefined;
    } catch (e) {
      log('error', AT, '获取服务器版本信息失败', e);
      return undefined;
    }
  }
}
