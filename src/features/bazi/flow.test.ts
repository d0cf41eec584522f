import { addRelations, cycleOfYear, emptyFlow, flowOf, tapCycle, tapMonth, tapYear } from './flow';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const gz = (n: number) => STEMS[n % 10] + BRANCHES[n % 12];

/** Three cycles starting in 2001, 2011 and 2021, ten years each, twelve months a year. */
function answer(starts = [2001, 2011, 2021]) {
  const daYun = starts.map((start, k) => ({
    year: start,
    age: 6 + 10 * k,
    ganZhi: gz(k + 1),
    i: k,
    liuNian: Array.from({ length: 10 }, (_, j) => ({
      year: start + j,
      age: start + j - 1995 + 1,
      ganZhi: gz(start + j - 4),
      i: j,
      liuYue: Array.from({ length: 12 }, (_, q) => ({ ganZhi: gz(q + 2), i: q })),
    })),
  }));
  const dayun_list = daYun.map((c, k) => ({
    index: k,
    dayun_gan_shishen: `运干${k}`,
    dayun_zhi_shishens: `运支${k}`,
    gan_relations: [`运${k}合`, '共有'],
    zhi_relations: [`运${k}冲`],
    liu_nian: c.liuNian.map((y) => ({
      year: y.year,
      year_gan_shishen: `年干${y.year}`,
      year_zhi_shishens: `年支${y.year}`,
      // '共有' repeats the cycle's: it stays at the cycle's place.
      gan_relations: ['共有', `年${y.year}合`],
      zhi_relations: [`年${y.year}冲`, `运${k}冲`],
      liu_yue: y.liuYue.map((_, q) => ({
        month: q + 1,
        month_gan_shishen: `月干${q + 1}`,
        month_zhi_shishens: `月支${q + 1}`,
        gan_relations: [`月${y.year}-${q + 1}合`, `年${y.year}合`],
        zhi_relations: [`月${y.year}-${q + 1}冲`],
      })),
    })),
  }));
  return { daYun, analyzeRes: { benming_relations: ['乙庚合金', '辰亥相害'], dayun_list }, qiYun: { desc: '出生后6年起运' } };
}

const at = (y: number, m: number, d = 15) => new Date(y, m - 1, d, 12, 0, 0);

describe('which cycle, year and month are marked for today', () => {
  test.each([
    // today, cycle, year position, month position
    [at(2011, 1), 1, 0, 0], // a cycle starting this year
    [at(2015, 6), 1, 4, 5], // the middle of a cycle
    [at(2017, 3), 1, 6, 2], // six years in: the nearest start would be the next cycle's
    [at(2019, 12), 1, 8, 11],
    [at(2020, 7), 1, 9, 6], // the last year of a cycle
    [at(2021, 7), 2, 0, 6],
    [at(2030, 2), 2, 9, 1], // the last year of the last cycle
  ])('%s: cycle %i, year %i, month %i', (now, cycle, year, month) => {
    const f = flowOf(answer(), now);
    expect(f.activeCycle).toBe(cycle);
    expect(f.years).toBe(f.cycles[cycle].liuNian);
    expect(f.activeYear).toBe(year);
    expect(f.years[year].year).toBe(now.getFullYear());
    expect(f.months).toBe(f.years[year].liuYue);
    expect(f.activeMonth).toBe(month);
  });

  test.each([
    ['before the first cycle', at(1998, 5), 0],
    ['after the last cycle', at(2035, 5), 2],
  ])('%s: that cycle is marked, its years shown with none marked, no months', (_c, now, cycle) => {
    const f = flowOf(answer(), now);
    expect(f.activeCycle).toBe(cycle);
    expect(f.years).toHaveLength(10);
    expect(f.activeYear).toBeNull();
    expect(f.months).toEqual([]);
    expect(f.activeMonth).toBeNull();
    // Only the cycle's own relations: no year of it is today's.
    expect(f.stemRelations).toEqual([`运${cycle}合`, '共有']);
  });

  it('holds nothing for an answer without cycles', () => {
    const f = flowOf({ analyzeRes: { benming_relations: [] } }, at(2015, 6));
    expect(f.cycles).toEqual([]);
    expect(f.activeCycle).toBeNull();
    expect(f.stemRelations).toEqual([]);
    expect(f.branchRelations).toEqual([]);
    expect(f.natal).toEqual([]); // an empty natal list is still shown
    expect(flowOf({}, at(2015, 6)).natal).toBeNull();
  });

  test.each([
    [[2001, 2011, 2021], 2015, 1],
    [[2001, null, 2021], 2015, 0], // a cycle without a start year is passed over
    [[], 2015, null],
  ])('cycleOfYear(%j, %i) is %s', (starts, y, k) => {
    const cycles = starts.map((year, i) => ({ year, i, liuNian: [] })) as never;
    expect(cycleOfYear(cycles, y)).toBe(k);
  });
});

describe('relations', () => {
  it('merges the cycle, the year and the month at load, each text once, in order of first appearance', () => {
    const f = flowOf(answer(), at(2015, 6));
    expect(f.stemRelations).toEqual(['运1合', '共有', '年2015合', '月2015-6合']);
    expect(f.branchRelations).toEqual(['运1冲', '年2015冲', '月2015-6冲']);
    expect(f.natal).toEqual(['乙庚合金', '辰亥相害']);
  });

  test.each([
    [[], ['a', 'b', 'a'], ['a', 'b']],
    [['a'], ['b', 'a', 'c'], ['a', 'b', 'c']],
    [['x', 'y'], [], ['x', 'y']],
  ])('adding %j and %j gives %j', (list, more, result) => {
    const l = [...list];
    addRelations(l, more);
    expect(l).toEqual(result);
  });
});

describe('taps', () => {
  it('a year tap marks today\'s month number in that year but adds only the cycle\'s and the year\'s relations', () => {
    const f = flowOf(answer(), at(2015, 6));
    tapYear(f, 2, at(2015, 6));
    expect(f.activeYear).toBe(2);
    expect(f.months).toBe(f.years[2].liuYue);
    expect(f.activeMonth).toBe(5);
    expect(f.stemRelations).toEqual(['运1合', '共有', '年2013合']);
    expect(f.branchRelations).toEqual(['运1冲', '年2013冲']);
    // A later tap on that month adds the month's.
    tapMonth(f, 5);
    expect(f.activeMonth).toBe(5);
    expect(f.stemRelations).toEqual(['运1合', '共有', '年2013合', '月2013-6合']);
    tapMonth(f, 0);
    expect(f.activeMonth).toBe(0);
    expect(f.branchRelations).toEqual(['运1冲', '年2013冲', '月2013-1冲']);
  });

  it('a cycle tap replaces the year and month lists and marks one year of that cycle', () => {
    const f = flowOf(answer(), at(2015, 6));
    tapYear(f, 7, at(2015, 6));
    tapCycle(f, 2, at(2015, 6));
    expect(f.activeCycle).toBe(2);
    expect(f.years).toBe(f.cycles[2].liuNian);
    expect(f.activeYear).toBe(0);
    expect(f.months).toBe(f.cycles[2].liuNian[0].liuYue);
    expect(f.activeMonth).toBe(5);
    // The tapped cycle's ten gods are copied onto its years and months.
    expect(f.years[3].year_gan_shishen).toBe('年干2024');
    expect(f.years[3].liuYue[1].month_zhi_shishens).toBe('月支2');
    // Today's year is not in that cycle: only its own relations.
    expect(f.stemRelations).toEqual(['运2合', '共有']);
    // Back to the first: a single year is marked again, in that cycle's list.
    tapCycle(f, 1, at(2015, 6));
    expect(f.activeYear).toBe(0);
    expect(f.years[0].year).toBe(2011);
    expect(f.stemRelations).toEqual(['运1合', '共有', '年2015合', '月2015-6合']);
  });

  it('ignores taps on positions that are not there', () => {
    const f = flowOf(answer(), at(2015, 6));
    const before = JSON.stringify(f);
    tapCycle(f, 9, at(2015, 6));
    tapYear(f, -1, at(2015, 6));
    tapMonth(f, 40);
    expect(JSON.stringify(f)).toBe(before);
    const e = emptyFlow();
    tapMonth(e, 0);
    expect(e).toEqual(emptyFlow());
  });
});
