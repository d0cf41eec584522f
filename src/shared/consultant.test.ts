/*
 * Checks how raw consultant fields become what cards, rooms and profiles display: skills, levels,
 * MBTI codes, the sign line and the online flag. Skills pass through two steps, splitting by form
 * and then cutting to a card's limits, and the cases cover each step and the two combined. Many
 * rows hold missing or mistyped values, because the functions must answer those with a plain
 * default instead of throwing.
 */
import {
  consultantBadgeGradient,
  isOnline,
  levelBadgeStyle,
  levelClass,
  mbtiPalette,
  mbtiStyle,
  mbtiTemperament,
  opaqueBackground,
  showsLevelBadge,
  signLine,
  skillTags,
  SKILL_LIMITS,
  splitSkills,
} from './consultant';

describe('splitSkills', () => {
  // Trimming applies only to pieces split from a text; a list's own entries keep their blanks. NaN
  // is dropped from a list although it is a number, since only finite numbers can be shown.
  it.each<[string, unknown, unknown[]]>([
    ['trims every piece of a text', ' 星盘 , 塔罗,八字 ', ['星盘', '塔罗', '八字']],
    ['keeps empty pieces between commas', 'a,,b', ['a', '', 'b']],
    ['takes a list unchanged', [' a ', 'b'], [' a ', 'b']],
    ['gives nothing for the empty text', '', []],
    ['gives nothing for a missing value', undefined, []],
    ['gives nothing for null', null, []],
    ['makes one entry of a number', 7, [7]],
    ['gives nothing for a record', { name: 'x' }, []],
    ['gives nothing for a flag', true, []],
    ['keeps only the texts and numbers of a list', ['星盘', { name: 'x' }, 3, null, ['y'], NaN, '塔罗'], ['星盘', 3, '塔罗']],
  ])('consultant form %s', (_, value, expected) => {
    expect(splitSkills(value, 'consultant')).toEqual(expected);
  });

  // The room form differs in two ways: blanks around the pieces survive, and a bare number gives
  // no skills instead of a list of one.
  it.each<[string, unknown, unknown[]]>([
    ['keeps blanks around the pieces', ' 感情 , 复合 ,桃花', [' 感情 ', ' 复合 ', '桃花']],
    ['takes a list unchanged', ['塔罗'], ['塔罗']],
    ['gives nothing for a number', 7, []],
    ['gives nothing for a missing value', undefined, []],
    ['gives nothing for the empty text', '', []],
    ['gives nothing for a record', { name: 'x' }, []],
    ['keeps only the texts and numbers of a list', [{ name: 'x' }, '塔罗'], ['塔罗']],
  ])('room form %s', (_, value, expected) => {
    expect(splitSkills(value, 'room')).toEqual(expected);
  });
});

describe('skill tags', () => {
  it('never reads "[object Object]": only texts and numbers become tags', () => {
    const t = skillTags(['a', { x: 1 }, 2, null, undefined, ['b']], SKILL_LIMITS.consultant);
    // The number 2 comes out as the text '2', because tags are turned into texts after the filter.
    expect(t.tags).toEqual(['a', '2']);
    expect(t.tags.join()).not.toContain('[object');
  });

  // Builds numbered skills, so skills(3) is s1, s2, s3 and a wrong cut or order shows up in the
  // comparison.
  const skills = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);

  // The number shown and the marking threshold are separate limits. With markAbove 6, six skills
  // fail 6 > 6 and stay unmarked, while seven pass.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, false], // six: five shown and no marker
    [7, 5, true],
    [12, 5, true],
  ])('a consultant card with %i skills shows %i and marks: %s', (n, shown, more) => {
    const t = skillTags(skills(n), SKILL_LIMITS.consultant);
    expect(t.tags).toEqual(skills(n).slice(0, shown));
    expect(t.more).toBe(more);
  });

  // Here both limits are 2, so the marker appears as soon as one skill is hidden.
  it.each([
    [1, 1, false],
    [2, 2, false],
    [3, 2, true],
  ])('a room card with %i skills shows %i and marks: %s', (n, shown, more) => {
    const t = skillTags(skills(n), SKILL_LIMITS.room);
    expect(t.tags).toHaveLength(shown);
    expect(t.more).toBe(more);
  });

  // Runs both steps together: three pieces are split untrimmed, two are kept, and 3 > 2 sets the
  // marker.
  it('a room card with three blank-padded skills keeps the blanks of the two it shows', () => {
    const t = skillTags(splitSkills(' a , b ,c', 'room'), SKILL_LIMITS.room);
    expect(t).toEqual({ tags: [' a ', ' b '], more: true });
  });

  it('the drawer shows three and marks from four', () => {
    expect(skillTags(skills(3), SKILL_LIMITS.drawer)).toEqual({ tags: skills(3), more: false });
    expect(skillTags(skills(4), SKILL_LIMITS.drawer)).toEqual({ tags: skills(3), more: true });
  });
});

describe('levelClass', () => {
  // The class is matched on exact texts without conversion, so the number 2 and the padded ' 2'
  // fall to level-0. Levels 9 and 10 have no class of their own either.
  it.each<[unknown, string]>([
    ['1', 'level-1'], ['2', 'level-1'],
    ['3', 'level-3'], ['4', 'level-3'],
    ['5', 'level-5'], ['6', 'level-5'],
    ['7', 'level-7'], ['8', 'level-7'],
    ['9', 'level-0'], ['10', 'level-0'], ['0', 'level-0'], ['', 'level-0'],
    [undefined, 'level-0'], [null, 'level-0'],
    [2, 'level-0'], // not a text
    [' 2', 'level-0'],
  ])('%j gives %s', (level, cls) => {
    expect(levelClass(level)).toBe(cls);
  });
});

describe('level badges', () => {
  // Unlike the class above, the badge converts its level first, so the number 9 and the text '10'
  // both count. 'x' is no whole number, and 0 and -1 are not above 0.
  it.each<[unknown, boolean]>([
    ['2', true], [9, true], ['10', true], ['0', false], ['', false], [undefined, false], ['x', false], [-1, false],
  ])('a room shows the badge for level %j: %s', (level, shown) => {
    expect(showsLevelBadge(level)).toBe(shown);
  });

  // Only the even levels 2 to 10 have their own colours; '7' and the empty text share the default
  // pair with '1'.
  it.each<[unknown, [string, string]]>([
    ['1', ['#7af6ff', '#3ed8f0']],
    ['2', ['#79e2ff', '#3eacf0']],
    [4, ['#ffae4c', '#f0823e']],
    ['6', ['#ff9679', '#f03e3e']],
    ['8', ['#ff79fd', '#c93ef0']],
    ['10', ['#d536ff', '#6701d6']],
    ['7', ['#7af6ff', '#3ed8f0']],
    ['', ['#7af6ff', '#3ed8f0']],
  ])('level %j paints the badge %j', (level, gradient) => {
    expect(consultantBadgeGradient(level)).toEqual(gradient);
    expect(levelBadgeStyle(level)).toEqual({ background: `linear-gradient(90deg, ${gradient[0]}, ${gradient[1]})` });
  });

  it('the badge style is the gradient left to right', () => {
    expect(levelBadgeStyle('8')).toEqual({ background: 'linear-gradient(90deg, #ff79fd, #c93ef0)' });
  });
});

describe('MBTI', () => {
  // Two codes per group check that the group is found by its list of codes and that the palette
  // follows from the group.
  it.each<[string, string, string, string]>([
    ['INTJ', 'NT', '#825EC3', 'rgba(130, 94, 195, 0.1)'],
    ['ENTP', 'NT', '#825EC3', 'rgba(130, 94, 195, 0.1)'],
    ['INFP', 'NF', '#28AA86', 'rgba(40, 170, 134, 0.1)'],
    ['ENFJ', 'NF', '#28AA86', 'rgba(40, 170, 134, 0.1)'],
    ['ISFJ', 'SJ', '#05A5E0', 'rgba(5, 165, 224, 0.1)'],
    ['ESTJ', 'SJ', '#05A5E0', 'rgba(5, 165, 224, 0.1)'],
    ['ISTP', 'SP', '#FF8B07', 'rgba(255, 139, 7, 0.1)'],
    ['ESFP', 'SP', '#FF8B07', 'rgba(255, 139, 7, 0.1)'],
  ])('%s is %s in %s on %s', (code, group, color, background) => {
    expect(mbtiTemperament(code)).toBe(group);
    expect(mbtiPalette(code)).toEqual({ color, background });
  });

  // Codes are matched exactly: lower case, a leading blank or a non-text value finds no group. The
  // style is then an empty object, which leaves the default look in place.
  it.each<[unknown]>([['infp'], [''], ['XXXX'], [undefined], [null], [1234], [' INTJ']])('%j has no colours', (code) => {
    expect(mbtiPalette(code)).toBeNull();
    expect(mbtiStyle(code)).toEqual({});
  });

  it('every one of the sixteen codes has a temperament', () => {
    // Combines two choices for each of four letters, 2 × 2 × 2 × 2 = 16 codes. The set size
    // confirms they are all distinct, and the loop then reports a failing code by name.
    const codes = ['E', 'I'].flatMap((a) => ['N', 'S'].flatMap((b) => ['T', 'F'].flatMap((c) => ['J', 'P'].map((d) => a + b + c + d))));
    expect(new Set(codes).size).toBe(16);
    for (const c of codes) expect(mbtiTemperament(c), c).not.toBeNull();
  });

  // Only the closing "0.1)" is rewritten to "1)", so the three colour numbers stay as they were.
  it('a chosen cell turns the background opaque', () => {
    expect(opaqueBackground(mbtiPalette('INTJ')!.background)).toBe('rgba(130, 94, 195, 1)');
  });
});

describe('the sign line', () => {
  // An empty, null or undefined own code falls back to the summary's. The colour is looked up
  // separately, so 'intj' is still displayed as text but gets no colour.
  it.each([
    { name: 'profile MBTI empty, summary INTJ', sign: '双子座', own: '', summary: 'INTJ', mbti: 'INTJ', color: '#825EC3' },
    { name: 'the profile’s code wins', sign: '双子座', own: 'ENFP', summary: 'INTJ', mbti: 'ENFP', color: '#28AA86' },
    { name: 'SJ colour', sign: '双子座', own: 'ISTJ', summary: '', mbti: 'ISTJ', color: '#05A5E0' },
    { name: 'SP colour', sign: '双子座', own: '', summary: 'ESTP', mbti: 'ESTP', color: '#FF8B07' },
    { name: 'neither set: no dot, no code', sign: '双子座', own: '', summary: '', mbti: '', color: '' },
    { name: 'summary not answered', sign: '双子座', own: '', summary: undefined, mbti: '', color: '' },
    { name: 'a code in lower case keeps the default look', sign: '双子座', own: 'intj', summary: '', mbti: 'intj', color: '' },
    { name: 'the own record’s code wins', sign: '白羊座', own: 'INTJ', summary: 'ENFP', mbti: 'INTJ', color: '#825EC3' },
    { name: 'the own record has no code: the summary’s', sign: '白羊座', own: undefined, summary: 'ENFP', mbti: 'ENFP', color: '#28AA86' },
    { name: 'neither record has a code', sign: '白羊座', own: undefined, summary: '', mbti: '', color: '' },
    { name: 'no sign yet', sign: undefined, own: null, summary: null, mbti: '', color: '' },
  ])('$name', ({ sign, own, summary, mbti, color }) => {
    expect(signLine(sign, own, summary)).toEqual({ constellation: sign ?? '', mbti, mbtiColor: color });
  });
});

describe('isOnline', () => {
  // Only 1, as a number or a text, is online; 2 is not, although it is neither zero nor empty.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], ['0', false], [2, false], [undefined, false], ['', false]])(
    'liveFlag %j online: %s',
    (flag, online) => expect(isOnline(flag)).toBe(online),
  );
});
