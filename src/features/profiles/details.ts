/**
 * The birth-profile editor's rules: which mode a query opens, how a loaded
 * record fills the form, the checks of a save in their order and the body
 * it sends.
 */
import { isFlagSet, textOf } from '@/api/types';
import type { RegionAnswer } from '@/components/region';
import { birthdayTexts, relationTitle, type BirthdayPick, type BirthProfile } from '@/shared/profile';

export const DEFAULT_TIME_ZONE = '东八区';
export const DEFAULT_REGION: readonly [string, string, string] = ['河北省', '秦皇岛市', '北戴河区'];

export interface EditorForm {
  nickName: string;
  headimgUrl: string;
  relation: string;
  /** The title the relation row shows. */
  relationTitle: string;
  sex: string;
  /** The birthday as sent: "YYYY-MM-DD HH:mm:00" after a pick, or the loaded text. */
  birthday: string;
  /** The birthday as shown. */
  birthdayShown: string;
  birthdayType: number | string;
  nativeProvCode: string;
  nativeCityCode: string;
  nativeDistrictCode: string;
  placeProvCode: string;
  placeCityCode: string;
  placeDistrictCode: string;
  nativeName: string;
  placeName: string;
  timeZone: string;
  daylight: boolean;
}

export function emptyForm(): EditorForm {
  return {
    nickName: '', headimgUrl: '', relation: '', relationTitle: '', sex: '',
    birthday: '', birthdayShown: '', birthdayType: 1,
    nativeProvCode: '', nativeCityCode: '', nativeDistrictCode: '',
    placeProvCode: '', placeCityCode: '', placeDistrictCode: '',
    nativeName: '', placeName: '', timeZone: DEFAULT_TIME_ZONE, daylight: false,
  };
}

/** Edit mode needs both a non-empty idStr and type "edit"; anything else adds a profile. */
export function editorMode(query: Record<string, string | undefined>): { edit: boolean; id: string } {
  const id = textOf(query.idStr);
  const edit = id !== '' && query.type === 'edit';
  return { edit, id: edit ? id : '' };
}

/** The form a loaded record fills (every field from the record). */
export function formFromRecord(rec: Partial<BirthProfile>): EditorForm {
  const birthday = textOf(rec.birthday);
  return {
    nickName: textOf(rec.nickName),
    headimgUrl: textOf(rec.headimgUrl),
    relation: textOf(rec.relation),
    relationTitle: textOf(rec.relationName) || relationTitle(rec.relation),
    sex: textOf(rec.sex),
    birthday,
    birthdayShown: birthday,
    birthdayType: rec.birthdayType ?? 1,
    nativeProvCode: textOf(rec.nativeProvCode),
    nativeCityCode: textOf(rec.nativeCityCode),
    nativeDistrictCode: textOf(rec.nativeDistrictCode),
    placeProvCode: textOf(rec.placeProvCode),
    placeCityCode: textOf(rec.placeCityCode),
    placeDistrictCode: textOf(rec.placeDistrictCode),
    nativeName: `${textOf(rec.nativeProvName)}${textOf(rec.nativeCityName)}${textOf(rec.nativeDistrictName)}`,
    placeName: `${textOf(rec.placeProvName)}${textOf(rec.placeCityName)}${textOf(rec.placeDistrictName)}`,
    timeZone: textOf(rec.timeZone) || DEFAULT_TIME_ZONE,
    // 0 (or "0") is off; a missing flag counts as not set, like every flag of an answer.
    daylight: isFlagSet(rec.daylight),
  };
}

/** A picked birthday written into the form; gives the picker's next default. */
export function applyBirthday(form: EditorForm, pick: BirthdayPick): string {
  const t = birthdayTexts(pick);
  form.birthday = t.request;
  form.birthdayShown = t.shown;
  form.birthdayType = 1;
  return t.shown;
}

export type RegionTarget = 'native' | 'place';

/** A region answer written into the form: province and city padded to six digits. */
export function applyRegion(form: EditorForm, target: RegionTarget, answer: RegionAnswer): void {
  const prov = `${answer.provinceCode}0000`;
  const city = `${answer.cityCode}00`;
  if (target === 'native') {
    form.nativeProvCode = prov;
    form.nativeCityCode = city;
    form.nativeDistrictCode = answer.areaCode;
    form.nativeName = answer.name;
  } else {
    form.placeProvCode = prov;
    form.placeCityCode = city;
    form.placeDistrictCode = answer.areaCode;
    form.placeName = answer.name;
  }
}

/** The region picker's title and default names for a target. */
export function regionSetup(
  target: RegionTarget,
  loaded: Partial<BirthProfile> | null,
  current: readonly string[],
): { title: string; names: readonly string[] } {
  if (target === 'native') {
    const names = loaded?.nativeProvName
      ? [textOf(loaded.nativeProvName), textOf(loaded.nativeCityName), textOf(loaded.nativeDistrictName)]
      : current;
    return { title: '出生地点', names };
  }
  const names = loaded?.placeProvName
    ? [textOf(loaded.placeProvName), textOf(loaded.placeCityName), textOf(loaded.placeDistrictName)]
    : current;
  return { title: '现居住点', names };
}

/** The first check a save fails, as its toast, or null when the form may be sent. */
export function checkForm(form: EditorForm): string | null {
  if (!form.nickName) return '请输入昵称';
  if (!form.relation) return '请选择关系';
  if (!form.sex) return '请选择性别';
  if (!form.birthdayShown) return '请选择出生日期';
  if (!form.nativeName) return '请选择出生地';
  if (!form.placeName) return '请选择居住地';
  return null;
}

export interface SaveBody {
  nickName: string;
  headimgUrl: string;
  relation: string;
  sex: string;
  birthday: string;
  birthdayType: number | string;
  nativeProvCode: string;
  nativeCityCode: string;
  nativeDistrictCode: string;
  placeProvCode: string;
  placeCityCode: string;
  placeDistrictCode: string;
  timeZone: string;
  daylight: 0 | 1;
  idStr?: string;
}

/** The body of addRelation (no id) or updateRelation (with `idStr`); no names are sent. */
export function saveBody(form: EditorForm, mode: { edit: boolean; id: string }): SaveBody {
  const body: SaveBody = {
    nickName: form.nickName,
    headimgUrl: form.headimgUrl || '',
    relation: form.relation,
    sex: form.sex,
    birthday: form.birthday,
    birthdayType: form.birthdayType,
    nativeProvCode: form.nativeProvCode,
    nativeCityCode: form.nativeCityCode,
    nativeDistrictCode: form.nativeDistrictCode,
    placeProvCode: form.placeProvCode,
    placeCityCode: form.placeCityCode,
    placeDistrictCode: form.placeDistrictCode,
    timeZone: form.timeZone,
    daylight: form.daylight ? 1 : 0,
  };
  if (mode.edit) body.idStr = mode.id;
  return body;
}
