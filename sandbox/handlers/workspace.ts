/**
 * The consultant's workspace: the one-field saves of the own consultant
 * record (the record the public profile and the voice room read), the
 * profile's dictionaries, the level with its progress, and the private-line
 * requests nobody answered. Requests are kept per consultant; a journey adds
 * its own through the control /__sandbox/missed-request. Private-line
 * requests that users place from a consultant's profile (kept by the public
 * consultant handlers as `consultantPublic.privateLines`, when those are
 * mounted) count too: no one answers them here.
 */
import { authed, bodyOf, defineControl, defineHandlers, defineSlice, fail, ok, state } from '../core.ts';
import { accounts, defineDict } from './user.ts';
import { voiceRooms } from './rooms.ts';

const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
defineDict('XINGZUO', SIGNS.map((label, i) => ({ id: i + 1, label, value: String(i + 1) })));
const STYLES = ['温和', '直接', '幽默', '理性', '耐心', '犀利'];
defineDict('GTFG', STYLES.map((label, i) => ({ id: 100 + i, label, value: String(i + 1) })));
const FIELDS = ['情感', '事业', '学业', '人际', '家庭', '自我成长'];
defineDict('SCLY', FIELDS.map((label, i) => ({ id: 200 + i, label, value: String(i + 1) })));

const MBTI = /^[EI][NS][TF][JP]$/;

export interface MissedRequest { nickName: string; createDate: string }
interface Progress { effectivePerson: number; nextLevelPerson: number; effectiveDay: number; nextLevelDay: number }

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" of a moment, the server's local time. */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function sample(): Record<string, MissedRequest[]> {
  const now = Date.now();
  const at = (minutesAgo: number) => stamp(new Date(now - minutesAgo * 60000));
  return {
    z2010: [
      { nickName: '星语者', createDate: at(30) },
      { nickName: '林', createDate: at(90) },
      { nickName: '', createDate: at(60 * 26) },
    ],
  };
}

export const workspace = defineSlice('workspace', () => ({
  /** Newest first, per consultant. */
  missed: sample(),
  progress: { z2010: { effectivePerson: 36, nextLevelPerson: 50, effectiveDay: 12, nextLevelDay: 30 } } as Record<string, Progress>,
}));

/** Records a private-line request that nobody answered. */
export function recordMissedRequest(zorviUserId: string, nickName: string, at = new Date()): void {
  const m = workspace().missed;
  (m[zorviUserId] ??= []).unshift({ nickName, createDate: stamp(at) });
}

/** A consultant's missed requests, newest first: the kept ones and the private lines placed. */
function missedOf(userId: string): MissedRequest[] {
  const lines = (state.consultantPublic as { privateLines?: Array<{ from: string; zorviUserId: string; at: number }> } | undefined)?.privateLines ?? [];
  const placed = lines
    .filter((l) => l.zorviUserId === userId)
    .map((l) => ({ nickName: accounts().byId[l.from]?.nickName ?? '', createDate: stamp(new Date(l.at)), at: l.at }));
  const kept = (workspace().missed[userId] ?? []).map((m, i) => ({ ...m, at: -i }));
  return [...placed.sort((a, b) => b.at - a.at), ...kept].map(({ nickName, createDate }) => ({ nickName, createDate }));
}

defineControl('missed-request', (input: { zorviUserId?: string; nickName?: string; count?: number }) => {
  for (let i = 0; i < Math.max(1, Number(input.count ?? 1)); i++) recordMissedRequest(String(input.zorviUserId ?? 'z2010'), String(input.nickName ?? `用户${i + 1}`));
  return { ok: true };
});

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Checks one field of the own record and gives the value to keep, or the refusal. */
function checked(key: string, v: unknown): { value: unknown } | { refusal: string } {
  const t = text(v).trim();
  switch (key) {
    case 'nickName':
      if (!t) return { refusal: '昵称不能为空' };
      return Array.from(t).length > 8 ? { refusal: '昵称最多8个字符' } : { value: t };
    case 'headimgUrl':
    case 'ipAddress':
      return t ? { value: t } : { refusal: '参数错误' };
    case 'sexOpen':
    case 'ageOpen':
      return t === '0' || t === '1' ? { value: Number(t) } : { refusal: '参数错误' };
    case 'mbti':
      return MBTI.test(t) ? { value: t } : { refusal: 'MBTI类型不正确' };
    case 'constellation':
      return SIGNS.includes(t) ? { value: t } : { refusal: '星座不正确' };
    case 'communicationStyle':
    case 'field': {
      const list = t.split(',').filter(Boolean);
      const known = key === 'field' ? FIELDS : STYLES;
      if (!list.length || list.length > 4 || !list.every((x) => known.includes(x))) return { refusal: '最多选择4个' };
      return { value: list.join(',') };
    }
    case 'skills':
      return t ? { value: t } : { refusal: '请选择技能' };
    case 'workTime': {
      try {
        const ot = JSON.parse(t) as { timeArr?: unknown; weekArr?: unknown };
        const times = ot.timeArr;
        const ok = Array.isArray(times) && times.length === 2 && times.every((x) => typeof x === 'string' && /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/.test(x)) && times[0] <= times[1] && Array.isArray(ot.weekArr);
        return ok ? { value: t } : { refusal: '在线时间不正确' };
      } catch {
        return { refusal: '在线时间不正确' };
      }
    }
    default:
      return { refusal: '参数错误' };
  }
}

defineHandlers({
  '/api/zorvishi/updateZorviBase': authed((ctx) => {
    const rec = voiceRooms().consultants[ctx.userId!] as unknown as Record<string, unknown> | undefined;
    if (!rec) return fail(500, '您还不是Zorvi师');
    const b = bodyOf(ctx);
    const keys = Object.keys(b);
    if (keys.length !== 1) return fail(500, '参数错误');
    const out = checked(keys[0], b[keys[0]]);
    if ('refusal' in out) return fail(500, out.refusal);
    rec[keys[0]] = out.value;
    return ok(null, '修改成功');
  }),

  '/api/zorvishi/queryApplyConnectedOffCount': authed((ctx) => {
    const today = stamp(new Date()).slice(0, 10);
    return ok({ count: missedOf(ctx.userId!).filter((m) => m.createDate.startsWith(today)).length });
  }),

  '/api/zorvishi/queryApplyConnectedOffList': authed((ctx) => {
    const b = bodyOf(ctx);
    const size = Math.max(1, Number(b.pageSize) || 10);
    const page = Math.max(1, Number(b.pageNum) || 1);
    const all = missedOf(ctx.userId!);
    return ok({ rows: all.slice((page - 1) * size, page * size).map((m) => ({ ...m })), total: all.length });
  }),

  '/api/zorvishi/queryZorviLevel': authed((ctx) => {
    const c = voiceRooms().consultants[ctx.userId!];
    if (!c) return fail(500, '您还不是Zorvi师');
    const p = workspace().progress[ctx.userId!] ?? { effectivePerson: 0, nextLevelPerson: 10, effectiveDay: 0, nextLevelDay: 7 };
    return ok({ currentLevel: c.level, currentLevelPrice: c.levelNormalPrice, currentLevelSpecialPrice: c.levelPrice, ...p });
  }),
});
