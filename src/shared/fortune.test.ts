/*
 * Checks the helpers that turn a raw fortune answer into what the cards show, and the local date
 * sent with the request. Raw data passes through fortuneReadingOf before hasScores looks at it,
 * while fortuneMean and dressingLine get their input directly. The date cases switch the time zone
 * of the whole process.
 */
import { dressingLine, fortuneMean, fortuneReadingOf, hasScores, targetDate } from './fortune';

describe('the fortune card\'s mean', () => {
  test.each([
    [{ love: 60, wealth: 70, career: 80, study: 40 }, 63], // 62.5: a half rounds up
    [{ love: 60, wealth: 70, career: 80, study: 41 }, 63], // 62.75
    [{ love: 60, wealth: 70, career: 79, study: 40 }, 62], // 62.25
    [{ love: '60', wealth: '70', career: '80', study: '40' }, 63], // text scores count by their value
    [{ love: 60, wealth: '70', career: 80, study: ' 41 ' }, 63],
    [{ love: 0, wealth: 0, career: 0, study: 2 }, 1], // 0.5
    [{ love: 100, wealth: 100, career: 100, study: 100 }, 100],
  ])('%j gives %i', (scores, mean) => {
    // Each score goes through scoreOf before it is added, so text is summed and not joined: 60 +
    // 70 + 80 + 41 = 251, a quarter is 62.75, and floor(63.25) gives 63.
    expect(fortuneMean(scores)).toBe(mean);
  });

  test.each([
    [{ love: 60, wealth: 70, career: 80 }],
    [{ love: 60, wealth: 70, career: 80, study: '' }],
    [{ love: 60, wealth: 70, career: 80, study: 'abc' }],
    [{ love: 60, wealth: 70, career: 80, study: null }],
  ])('no mean while a score is missing or not a number: %j', (scores) => {
    // Blank text and null need their own check in scoreOf: Number turns both into 0, which would
    // give 210 / 4 = 52.5, shown as 53.
    expect(fortuneMean(scores as never)).toBeNull();
  });
});

describe('reading the answers', () => {
  test('scores show only when the reading has them as a record', () => {
    // One score is enough here, though fortuneMean would give null for the same record.
    expect(hasScores(fortuneReadingOf({ scores: { love: 1 } }))).toBe(true);
    expect(hasScores(fortuneReadingOf({}))).toBe(false);
    expect(hasScores(fortuneReadingOf({ scores: 'bad' }))).toBe(false);
    expect(hasScores(fortuneReadingOf(null))).toBe(false);
  });

  test('malformed parts become empty records and lists', () => {
    const r = fortuneReadingOf({ important_aspect: 'x', luckyRes: [1], aspects: [null, { key: 'a' }, 3] });
    expect(r.important_aspect).toEqual({});
    expect(r.luckyRes).toEqual({});
    expect(r.aspects).toEqual([{ key: 'a' }]);
  });

  test('the lucky card\'s line is colour family, "-", description; only "-" before an answer', () => {
    expect(dressingLine({ colourSystem: '紫色系', colorDes: '神秘而温柔' })).toBe('紫色系-神秘而温柔');
    expect(dressingLine(null)).toBe('-');
  });
});

describe('targetDate', () => {
  // Node reads the device's time zone from TZ each time it changes.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env.TZ;
  afterEach(() => {
    env.TZ = zone;
  });

  test.each([
    ['Asia/Shanghai', '2025-03-07T15:59:59Z', '2025-03-07'], // 23:59:59 in Shanghai
    ['Asia/Shanghai', '2025-03-07T16:00:00Z', '2025-03-08'], // midnight in Shanghai, still the 7th in UTC
    ['America/Los_Angeles', '2025-03-08T07:59:59Z', '2025-03-07'], // 23:59:59 the day before, already the 8th in UTC
    ['America/Los_Angeles', '2025-03-08T08:00:00Z', '2025-03-08'],
    ['Asia/Shanghai', '2025-12-31T16:00:00Z', '2026-01-01'], // a new year at local midnight
  ])('in %s, %s is the local day %s', (tz, instant, day) => {
    // The instants end in Z and parse the same in any zone; only the local getters in targetDate
    // depend on this setting.
    env.TZ = tz;
    expect(targetDate(new Date(instant))).toBe(day);
  });

  test('months and days are written in two digits', () => {
    // Month 0 is January, and the date is both built and read in local time.
    expect(targetDate(new Date(2025, 0, 5, 12))).toBe('2025-01-05');
  });
});
