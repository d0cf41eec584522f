/**
 * Around the voice room: the evaluation of a finished session. An order (made
 * by the listener's leave record, see rooms.ts) is evaluated once, by its
 * listener, with a score of 1 to 5 and at least one tag of the dictionary
 * "PJBQ"; each evaluation earns the listener 2 lucky beans. The live list
 * shows the voice rooms open right now before its sample rooms, so a room
 * opened from the list is one the listener can enter.
 */
import { authed, bodyOf, defineHandlers, defineSlice, fail, ok } from '../core.ts';
import { accounts, defineDict } from './user.ts';
import { voiceRooms } from './rooms.ts';
import { addRoomSource, consultants } from './home-lists.ts';
import { hub } from '../voice/server.ts';

export const EVALUATION_TAGS = ['专业', '耐心', '温柔', '一针见血', '很有帮助', '声音好听', '准确', '共情力强'].map((label, i) => ({
  label,
  value: `PJ${String(i + 1).padStart(2, '0')}`,
}));
defineDict('PJBQ', EVALUATION_TAGS);

export const EVALUATION_BEANS = 2;

export interface Evaluation {
  orderNum: string;
  zorviUserId: string;
  userId: string;
  score: number;
  labelCode: string;
  anonymous: 0 | 1;
}

export const evaluations = defineSlice('evaluations', () => ({ byOrder: {} as Record<string, Evaluation> }));

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

defineHandlers({
  '/api/consultantEvaluate/addConsultantEvaluate': authed((ctx) => {
    const b = bodyOf(ctx);
    const orderNum = text(b.orderNum);
    const order = voiceRooms().orders[orderNum];
    if (!order || order.conUserId !== ctx.userId) return fail(500, '订单不存在');
    if (text(b.zorviUserId) !== order.zorviUserId) return fail(500, '咨询师与订单不符');
    if (evaluations().byOrder[orderNum]) return fail(500, '该订单已评价');
    const score = Number(b.score);
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail(500, '请先进行评分');
    const codes = text(b.labelCode).split(',').filter(Boolean);
    if (!codes.length || codes.some((c) => !EVALUATION_TAGS.some((t) => t.value === c))) return fail(500, '请至少选择一个评价标签');
    evaluations().byOrder[orderNum] = {
      orderNum, zorviUserId: order.zorviUserId, userId: ctx.userId!, score, labelCode: codes.join(','), anonymous: text(b.anonymous) === '1' ? 1 : 0,
    };
    const me = accounts().byId[ctx.userId!];
    if (me) me.totalFruit += EVALUATION_BEANS;
    return ok(null, '评价成功');
  }),
});

addRoomSource(() => {
  const s = voiceRooms();
  return hub.roomIds().map((id) => s.rooms[id]).filter(Boolean).map((r) => {
    const c = s.consultants[r.ownerId];
    const seated = (s.queues[r.roomId] ?? []).find((e) => e.connected);
    return {
      roomId: r.roomId,
      roomName: r.roomName,
      level: c?.level ?? '',
      skills: c?.skills ?? '',
      sumConnetUser: hub.roomSnapshot(r.roomId)?.members.length ?? 0,
      nickName: c?.nickName ?? '',
      headimgUrl: c?.headimgUrl ?? '',
      normalHeadImgUrl: seated ? (accounts().byId[seated.userId]?.headimgUrl ?? '') : '',
      sex: consultants().find((x) => x.userId === r.ownerId)?.sex ?? 2,
    };
  });
});
