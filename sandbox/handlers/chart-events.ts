/**
 * The natal star events of a profile at a moment (/api/xp/queryXingXiang):
 * the moment's sky against the birth chart. Sample answers, the same for a
 * profile and a day, different across profiles and days.
 */
import { authed, bodyOf, defineHandlers, fail, ok, type HandlerContext } from '../core.ts';
import { findProfile } from './profiles.ts';
import { seededPicker } from '../seeded.ts';

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const SKY = ['太阳', '月亮', '水星', '金星', '火星', '木星', '土星', '天王星', '海王星', '冥王星'];
const NATAL = ['太阳', '月亮', '水星', '金星', '火星', '木星', '土星', '上升', '中天'];
const ASPECTS = ['合', '六合', '刑', '拱', '冲'];

export function sampleStarEvents(profileId: string, day: string): Array<{ nplanetName: string; aspectTypeName: string; tplanetName: string }> {
  const next = seededPicker(`xingxiang:${profileId}:${day}`);
  const count = 3 + next(4);
  return Array.from({ length: count }, () => ({
    nplanetName: SKY[next(SKY.length)],
    aspectTypeName: ASPECTS[next(ASPECTS.length)],
    tplanetName: NATAL[next(NATAL.length)],
  }));
}

function queryXingXiang(ctx: HandlerContext) {
  const body = bodyOf(ctx);
  const when = String(body.targetDate ?? '');
  if (!MOMENT.test(when)) return fail(500, '日期格式不正确');
  const p = findProfile(ctx.userId, body.idStr);
  if (!p) return fail(500, '档案不存在');
  return ok(sampleStarEvents(p.id, when.slice(0, 10)));
}

defineHandlers({ '/api/xp/queryXingXiang': authed(queryXingXiang) });
