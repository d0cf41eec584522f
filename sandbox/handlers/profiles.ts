/**
 * Birth profiles (relation records) of each account: the own profile, the
 * others grouped by the initial of their nickname, the two picked for the
 * chooser strip, and the colours of the relations. Names are the server's:
 * it turns the codes the app sends into province, city and district names.
 */
import { areaList } from '@vant/area-data';
import { authed, defineHandlers, defineSlice, fail, ok, type HandlerContext } from '../core.ts';

/**
 * A record keeps each place both as codes and as names, and relationName beside relation. The
 * names are derived when a record is built, so code that changes a code must renew its name too.
 * The relation '1' marks the account's own profile.
 */
export interface SandboxProfile {
  id: string;
  nickName: string;
  headimgUrl: string;
  relation: string;
  relationName: string;
  sex: string;
  birthday: string;
  birthdayType: number;
  nativeProvCode: string;
  nativeCityCode: string;
  nativeDistrictCode: string;
  nativeProvName: string;
  nativeCityName: string;
  nativeDistrictName: string;
  placeProvCode: string;
  placeCityCode: string;
  placeDistrictCode: string;
  placeProvName: string;
  placeCityName: string;
  placeDistrictName: string;
  timeZone: string;
  daylight: number;
}

/**
 * Each entry is code, name and colour. Code '1' has a special role in the handlers below: at most
 * one such profile can be added, it stays out of the list, and it takes no place in the pick
 * limit.
 */
const RELATIONS: Array<[string, string, string]> = [
  ['1', '自己', 'FF6F54'], ['2', '恋人', 'FF6F54'], ['3', '伴侣', 'FF6F54'], ['4', '暧昧', 'FF6F54'],
  ['5', '父母', 'FFAA37'], ['6', '孩子', 'FFAA37'], ['7', '家人', 'FFAA37'], ['8', '亲友', 'FFAA37'],
  ['9', '朋友', '05A5E0'], ['10', '前任', '05A5E0'], ['11', '特殊', '05A5E0'],
  ['12', '领导', '434AE6'], ['13', '同事', '434AE6'], ['14', '下属', '434AE6'], ['15', '客户', '434AE6'],
  ['16', '老师', '00AB2D'], ['17', '学生', '00AB2D'],
  ['18', '名人', 'BF00AD'], ['19', '案例', 'BF00AD'], ['20', '其他', 'BF00AD'],
];
/**
 * An unknown code such as '21' gives an empty text, which fromBody treats as a refusal, so every
 * relation needs a non-empty name.
 */
const relationName = (code: string) => RELATIONS.find(([c]) => c === code)?.[1] ?? '';

/** The six-digit division codes of a place, with the server's names; null when they don't fit together. */
function placeOf(prov: unknown, city: unknown, district: unknown): { prov: string; city: string; district: string } | null {
  // Missing values become text that matches no entry, so they end in null like unknown codes.
  const p = String(prov ?? ''), c = String(city ?? ''), d = String(district ?? '');
  const names = { prov: areaList.province_list[p], city: areaList.city_list[c], district: areaList.county_list[d] };
  if (!names.prov || !names.city || !names.district) return null;
  // Codes nest by prefix: a city shares two digits with its province, a district four with its
  // city. City 110100 exists, but under province 130000 it fails, as 11 differs from 13.
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return null;
  return names as { prov: string; city: string; district: string };
}

/**
 * Derives the province and city from the district code: 310104 gives 310000 and 310100. The
 * non-null assertions mean that a district unknown to the area data throws while the sample state
 * is being built, so new samples need codes that placeOf accepts.
 */
function sample(id: string, nickName: string, relation: string, sex: string, birthday: string, native: string, place: string, headimgUrl = ''): SandboxProfile {
  const n = placeOf(`${native.slice(0, 2)}0000`, `${native.slice(0, 4)}00`, native)!;
  const r = placeOf(`${place.slice(0, 2)}0000`, `${place.slice(0, 4)}00`, place)!;
  return {
    id, nickName, headimgUrl, relation, relationName: relationName(relation), sex, birthday, birthdayType: 1,
    nativeProvCode: `${native.slice(0, 2)}0000`, nativeCityCode: `${native.slice(0, 4)}00`, nativeDistrictCode: native,
    nativeProvName: n.prov, nativeCityName: n.city, nativeDistrictName: n.district,
    placeProvCode: `${place.slice(0, 2)}0000`, placeCityCode: `${place.slice(0, 4)}00`, placeDistrictCode: place,
    placeProvName: r.prov, placeCityName: r.city, placeDistrictName: r.district,
    timeZone: '东八区', daylight: 0,
  };
}

/**
 * The state comes from a function, so each call builds new records and lists rather than sharing
 * ones that handlers have changed. Picks hold ids only, not copies of profiles. nextId starts
 * above the sample ids, so added profiles cannot collide with them.
 */
export const profiles = defineSlice('profiles', () => ({
  /** Profiles of each account, in the order they were added. */
  byUser: {
    u1001: [
      sample('9001', '星语者', '1', '2', '1995-06-18 08:30:00', '310104', '310115'),
      sample('9002', '妈妈', '5', '2', '1968-02-11 06:15:00', '320506', '320506'),
      sample('9003', '阿哲', '9', '1', '1994-11-02 21:40:00', '440305', '110105'),
      sample('9004', '林小满', '13', '2', '1997-04-23 13:05:00', '330106', '330106'),
    ],
  } as Record<string, SandboxProfile[]>,
  /** Ids picked for the chooser strip, by account. */
  picked: { u1001: ['9002'] } as Record<string, string[]>,
  nextId: 9100,
}));

/**
 * Returns the stored array itself, creating it for an account that has none. The handlers depend
 * on this: their push, splice and index assignment change the state directly.
 */
function listOfUser(userId: string | null): SandboxProfile[] {
  const s = profiles();
  return (s.byUser[userId ?? ''] ??= []);
}

/** A profile of the account (for the readings of other areas). */
export function findProfile(userId: string | null, id: unknown): SandboxProfile | undefined {
  // Searches only the given account's list, so another account's id counts as not found. The id is
  // compared as text, so 9001 sent as a number matches too.
  return listOfUser(userId).find((p) => p.id === String(id ?? ''));
}

/**
 * Taking the first match is enough, because adding and updating both refuse a second profile with
 * relation '1'.
 */
export function ownProfile(userId: string | null): SandboxProfile | undefined {
  return listOfUser(userId).find((p) => p.relation === '1');
}

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
/**
 * BOUNDS and LETTERS run in parallel: each character marks where its letter begins in pinyin
 * order. I, U and V are absent because no pinyin syllable starts with them. Both strings must keep
 * the same length and order.
 */
const BOUNDS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥撒它穵夕丫帀';
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';

/** The heading letter of a nickname: its pinyin initial, the letter itself, or "#". */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a first character outside the basic plane, such as an
  // emoji, is not cut in half.
  const ch = Array.from(name)[0] ?? '';
  if (/[a-z]/i.test(ch)) return ch.toUpperCase();
  if (!/[\u4e00-\u9fff]/.test(ch)) return '#';
  let letter = '#';
  // Keeps the letter of the last bound that does not sort after the character. For 林 the loop
  // passes 垃 (L) and stops at 妈 (M), so L remains. Stopping early is right only because the bounds
  // ascend.
  for (let i = 0; i < BOUNDS.length; i++) {
    if (collator.compare(ch, BOUNDS[i]) >= 0) letter = LETTERS[i];
    else break;
  }
  return letter;
}

/**
 * A missing or blank search matches every profile; otherwise the trimmed text may stand anywhere
 * in the nickname, with upper and lower case kept apart.
 */
function matches(p: SandboxProfile, search: unknown): boolean {
  const q = String(search ?? '').trim();
  return !q || p.nickName.includes(q);
}

const sortKey = (p: SandboxProfile) => (initialOf(p.nickName) === '#' ? '~' : initialOf(p.nickName));

/** The page of the others' profiles: `pageSize` counts profiles; each page is grouped by letter. */
function groupedPage(userId: string | null, body: Record<string, unknown>) {
  // Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
  // raised to 1, so the slice below never starts before the list.
  const pageNum = Math.max(1, Math.floor(Number(body.pageNum) || 1));
  const pageSize = Math.max(1, Math.floor(Number(body.pageSize) || 10));
  // filter returns a new array, so sorting it leaves the stored list in the order of adding.
  const others = listOfUser(userId)
    .filter((p) => p.relation !== '1' && matches(p, body.nickName))
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b)) || collator.compare(a.nickName, b.nickName));
  // The cut comes before the grouping, so a letter with many profiles can end one page and open
  // the next. With the samples and size 2, page 1 holds 阿哲 and 林小满, page 2 only 妈妈.
  const slice = others.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const rows: Array<{ letter: string; records: SandboxProfile[] }> = [];
  for (const p of slice) {
    const letter = initialOf(p.nickName);
    const last = rows[rows.length - 1];
    // Comparing with the last group alone is enough, since sorting has put equal letters side by
    // side.
    if (last && last.letter === letter) last.records.push(p);
    else rows.push({ letter, records: [p] });
  }
  // total counts the matching profiles before paging, not the groups or the rows of this page.
  return { rows, total: others.length };
}

const BIRTHDAY = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Checks a save body and builds the record from it (names from the codes); a text on refusal. */
function fromBody(body: Record<string, unknown>, base: SandboxProfile | null, id: string): SandboxProfile | string {
  const nickName = String(body.nickName ?? '').trim();
  // The length is measured in code points after trimming, so an emoji made of a surrogate pair
  // counts as one, and a name of spaces is refused as empty.
  if (!nickName || Array.from(nickName).length > 10) return '昵称需为1-10个字';
  const relation = String(body.relation ?? '');
  if (!relationName(relation)) return '关系不正确';
  const sex = String(body.sex ?? '');
  if (sex !== '1' && sex !== '2') return '性别不正确';
  const birthday = String(body.birthday ?? '');
  // Every part must be padded: 2001-03-05 08:07:00 passes, 2001-3-5 8:7 does not.
  if (!BIRTHDAY.test(birthday)) return '出生时间格式不正确';
  const native = placeOf(body.nativeProvCode, body.nativeCityCode, body.nativeDistrictCode);
  if (!native) return '出生地点不正确';
  const place = placeOf(body.placeProvCode, body.placeCityCode, body.placeDistrictCode);
  if (!place) return '现居地点不正确';
  // The base is spread first, so all fields listed after it win. The id is the caller's argument,
  // never the body's, so a request cannot move a record to another id.
  return {
    ...(base ?? {}),
    id,
    nickName,
    headimgUrl: String(body.headimgUrl ?? ''),
    relation,
    relationName: relationName(relation),
    sex,
    birthday,
    birthdayType: Number(body.birthdayType ?? 1) || 1,
    nativeProvCode: String(body.nativeProvCode), nativeCityCode: String(body.nativeCityCode), nativeDistrictCode: String(body.nativeDistrictCode),
    nativeProvName: native.prov, nativeCityName: native.city, nativeDistrictName: native.district,
    placeProvCode: String(body.placeProvCode), placeCityCode: String(body.placeCityCode), placeDistrictCode: String(body.placeDistrictCode),
    placeProvName: place.prov, placeCityName: place.city, placeDistrictName: place.district,
    timeZone: String(body.timeZone ?? '东八区') || '东八区',
    daylight: Number(body.daylight) === 1 ? 1 : 0,
  };
}

/**
 * Turns a missing or non-object body into an empty one, so that handlers can read fields freely
 * and answer with their usual refusals instead of throwing.
 */
const bodyOf = (ctx: HandlerContext) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;

// Profiles and picks are separate state tied together by id: deleting has to clean up both, while
// updating keeps the id and leaves the picks alone.
defineHandlers({
  '/api/relation/queryBackgroud': authed(() => ok(RELATIONS.map(([value, , color]) => ({ value, color })))),

  '/api/relation/queryRelationMine': authed((ctx) => {
    // The own profile is left out of the grouped list, so the search has to be applied here as
    // well; null means that there is none or that it does not match.
    const own = ownProfile(ctx.userId);
    return ok(own && matches(own, bodyOf(ctx).nickName) ? own : null);
  }),

  '/api/relation/queryIsMineRelation': authed((ctx) => ok({ isMine: !!ownProfile(ctx.userId) })),

  '/api/relation/queryRelationList': authed((ctx) => ok(groupedPage(ctx.userId, bodyOf(ctx)))),

  '/api/relation/querySelectedRelation': authed((ctx) => {
    const ids = profiles().picked[ctx.userId ?? ''] ?? [];
    // Ids are resolved at the time of asking, so an edited profile shows its new data. An id
    // without a profile is dropped.
    return ok(ids.map((id) => findProfile(ctx.userId, id)).filter(Boolean));
  }),

  '/api/relation/selectedRelation': authed((ctx) => {
    const body = bodyOf(ctx);
    const p = findProfile(ctx.userId, body.idStr);
    if (!p) return fail(500, '档案不存在');
    const s = profiles();
    // The new list is stored as well as returned, so the push below reaches the state even on an
    // account's first pick.
    const ids = (s.picked[ctx.userId!] ??= []);
    const i = ids.indexOf(p.id);
    if (Number(body.selected) === 1) {
      // Picking again succeeds without change. This stands before the limit, so a repeated pick is
      // neither stored twice nor refused when both places are taken.
      if (i >= 0) return ok(null);
      // Counts the picks other than the own profile. With 9002 and 9003 picked, 9004 meets a count
      // of 2 and is refused, while 9001 skips the limit by its relation.
      const others = ids.filter((id) => findProfile(ctx.userId, id)?.relation !== '1');
      if (p.relation !== '1' && others.length >= 2) return fail(500, '最多可选择2个档案');
      ids.push(p.id);
    } else if (i >= 0) ids.splice(i, 1);
    return ok(null);
  }),

  '/api/relation/relationDetail': authed((ctx) => {
    const p = findProfile(ctx.userId, bodyOf(ctx).idStr);
    return p ? ok(p) : fail(500, '档案不存在');
  }),

  '/api/relation/addRelation': authed((ctx) => {
    const body = bodyOf(ctx);
    // Checked ahead of the fields, so this refusal wins even if other values in the body are wrong
    // too.
    if (String(body.relation) === '1' && ownProfile(ctx.userId)) return fail(500, '已有自己的档案');
    const s = profiles();
    const rec = fromBody(body, null, String(s.nextId));
    if (typeof rec === 'string') return fail(500, rec);
    // The number moves on only after the record has been accepted, so a refused save uses up no
    // id. The first added profile gets 9100.
    s.nextId++;
    listOfUser(ctx.userId).push(rec);
    return ok(null, '保存成功');
  }),

  '/api/relation/updateRelation': authed((ctx) => {
    const body = bodyOf(ctx);
    const list = listOfUser(ctx.userId);
    const i = list.findIndex((p) => p.id === String(body.idStr ?? ''));
    if (i < 0) return fail(500, '档案不存在');
    const own = ownProfile(ctx.userId);
    // Comparing ids lets the own profile be saved again with relation '1', while any other profile
    // is kept from becoming a second own one.
    if (String(body.relation) === '1' && own && own.id !== list[i].id) return fail(500, '已有自己的档案');
    const rec = fromBody(body, list[i], list[i].id);
    if (typeof rec === 'string') return fail(500, rec);
    // Replacing at the same index keeps the profile's place in the list.
    list[i] = rec;
    return ok(null, '修改成功');
  }),

  '/api/relation/delRelation': authed((ctx) => {
    const id = String(bodyOf(ctx).idStr ?? '');
    const list = listOfUser(ctx.userId);
    const i = list.findIndex((p) => p.id === id);
    if (i < 0) return fail(500, '档案不存在');
    list.splice(i, 1);
    const ids = profiles().picked[ctx.userId!];
    // Removes the id from the picks too; otherwise a dead id would go on counting towards the
    // limit of two, since the check there counts ids it cannot resolve.
    if (ids) profiles().picked[ctx.userId!] = ids.filter((x) => x !== id);
    return ok(null, '删除成功');
  }),
});
