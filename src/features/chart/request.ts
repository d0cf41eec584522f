/**
 * The chart request: the two birth records, the chart moment and the exact
 * bodies that go to the astrology proxy (/api/xp/queryXpCommon).
 */
import { coordinatesOf, type BirthPlace, type Coordinates, type RegionNode } from '@/shared/region';
import type { ProfileChoice } from '@/shared/profile';
import { isTwoPersonType } from './chart-types';
import type { ChartSettings, RequestForm } from './settings';

export const CHART_TZ = 8;

/** The chosen profile: birth moment, birthplace and residence. '' where a place is unknown. */
export interface Subject {
  birthday: string;
  latitude: string;
  longitude: string;
  nowLatitude: string;
  nowLongitude: string;
  tz: number;
}

/** The second record: the chart moment at the residence. */
export interface SecondRecord {
  birthday: string;
  latitude: string;
  longitude: string;
  tz: number;
}

export function initialSubject(): Subject {
  return { birthday: '1996-05-19 12:45:34', latitude: '39.90', longitude: '116.40', nowLatitude: '39.90', nowLongitude: '116.40', tz: CHART_TZ };
}

export function initialSecond(): SecondRecord {
  return { birthday: '1998-12-18 12:00:00', latitude: '39.90', longitude: '116.40', tz: CHART_TZ };
}

export interface PickerValue {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** One minute in three forms: the date bar's text, the request's text and the picker's fields. */
export interface ChartMoment {
  /** YYYY-MM-DD HH:mm */
  timeStr: string;
  /** YYYY-MM-DD HH:mm:ss */
  transitday: string;
  picker: PickerValue;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The moment of a time value, read in the device's local time. */
export function momentOf(ms: number): ChartMoment {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return {
    timeStr: `${date} ${hm}`,
    transitday: `${date} ${hm}:${two(d.getSeconds())}`,
    picker: { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() },
  };
}

/** A confirmed picker value: seconds are always ":00". */
export function momentFromPicker(v: PickerValue): ChartMoment {
  const timeStr = `${v.year}-${two(v.month)}-${two(v.day)} ${two(v.hour)}:${two(v.minute)}`;
  return { timeStr, transitday: `${timeStr}:00`, picker: { ...v } };
}

/**
 * The birth records for a chooser report. The birthplace is found by its
 * district code when the report carries it (district names repeat), else by
 * name in the region table; the current place by name. A missing or unknown
 * place is sent as '' (never the home tab's default coordinates). The second
 * record keeps its moment.
 */
export function recordsFor(
  choice: Omit<ProfileChoice, 'birthplace'> & { birthplace?: BirthPlace },
  table: readonly RegionNode[] | null | undefined,
  second: SecondRecord,
  birthLookup?: (place: Partial<BirthPlace>) => Coordinates,
): { subject: Subject; second: SecondRecord } {
  const birth = choice.birthplace && birthLookup ? birthLookup(choice.birthplace) : coordinatesOf(table, choice.nativeDistrictName);
  const home = coordinatesOf(table, choice.placeDistrictName);
  return {
    subject: {
      birthday: choice.birthday,
      latitude: birth.latitude,
      longitude: birth.longitude,
      nowLatitude: home.latitude,
      nowLongitude: home.longitude,
      tz: CHART_TZ,
    },
    second: { ...second, latitude: home.latitude, longitude: home.longitude, tz: CHART_TZ },
  };
}

export type ChartBody = Record<string, unknown>;

function put(body: ChartBody, key: string, value: unknown): void {
  if (value !== undefined) body[key] = value;
}

/** The body of a chart request for a type, in the field order the proxy has always been sent. */
export function chartBody(
  type: string,
  form: RequestForm,
  settings: Pick<ChartSettings, 'format'>,
  transitday: string,
  subject: Subject,
  second: SecondRecord,
): ChartBody {
  const body: ChartBody = { url: `astrology/chart/${type}` };
  if (!isTwoPersonType(type)) {
    body.h_sys = form.h_sys;
    body.planets = form.planets;
    put(body, 'virtual', form.virtual);
    put(body, 'plant_xf', form.planet_xf);
    put(body, 'plant_xs', form.planet_xs);
    body.phase = form.phase;
    body.planet_degree = form.planet_degree;
    body.svg_type = -1;
    body.format = settings.format;
    body.ay = form.ay;
    body.transitday = transitday;
    body.birthday = subject.birthday;
    body.latitude = subject.latitude;
    body.longitude = subject.longitude;
    body.tz = subject.tz;
  } else {
    body.planets = form.planets;
    put(body, 'plant_xf', form.planet_xf);
    put(body, 'plant_xs', form.planet_xs);
    body.phase = form.phase;
    put(body, 'virtual', form.virtual);
    body.planet_degree = form.planet_degree;
    body.svg_type = -1;
    body.format = settings.format;
    body.ay = form.ay;
    body.h_sys = form.h_sys;
    body.transitday = transitday;
    body.user_list = [
      { birthday: subject.birthday, latitude: subject.nowLatitude, longitude: subject.nowLongitude, tz: CHART_TZ },
      { birthday: second.birthday, latitude: second.latitude, longitude: second.longitude, tz: CHART_TZ },
    ];
  }
  body.tomorrow_number = 99;
  body.tomorrow_type = 1;
  body.is_corpus = 1;
  return body;
}

/** The star events of the moment's month (the day's list is picked from the answer). */
export function astrocalendarBody(moment: Pick<ChartMoment, 'timeStr'>, subject: Pick<Subject, 'latitude' | 'longitude'>): ChartBody {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(moment.timeStr);
  const [year, month, day, hour, minute] = m ? m.slice(1) : ['', '', '', '', ''];
  return {
    url: 'astrology/sign/astrocalendar',
    birth_data: {
      day,
      hour,
      minute,
      year,
      month,
      latitude: subject.latitude,
      longitude: subject.longitude,
      timezone_offset: CHART_TZ,
      second: 0,
    },
    month,
    year,
  };
}
