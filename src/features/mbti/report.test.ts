/*
 * Pins down the report helpers: bar colours and fill, the reading of server data, header order,
 * and the text and picture paths per type code. The functions under test are pure, so the cases
 * share no state and can run in any order. Expected values are written out as literals, which
 * makes a change to a colour, path or order in the tables fail here. Unknown codes run through
 * several cases because their fallback differs by helper: SJ for bars and themes, SP for the
 * header, no picture for results.
 */
import { dimensionBar, groupSentence, headerGroups, headerRows, LOSER_COLOUR, overviewPicture, reportOf, isPeopleReport, resultPicture, themeOf, typeBanner } from './report';

const NT = '#825EC3';
const SJ = 'rgba(5, 165, 224, 1)';
const NF = 'rgba(40, 170, 134, 1)';
const grey = LOSER_COLOUR;

describe('dimensionBar', () => {
  test.each([
    // asum, bsum, code, pole a, pole b, fill, anchor
    [0, 0, 'INTJ', grey, NT, 100, 'right'],
    [30, 10, 'INTJ', NT, grey, (100 * 2) / 3, 'left'],
    [10, 40, 'INTJ', grey, NT, 75, 'right'],
    [20, 20, 'INTJ', grey, grey, 0, 'right'],
    [0, 15, 'ENFP', grey, NF, 100, 'right'],
    [15, 0, 'ENFP', NF, grey, 100, 'left'],
    // A code outside the sixteen is coloured as SJ.
    [30, 10, 'XXXX', SJ, grey, (100 * 2) / 3, 'left'],
    [30, 10, '', SJ, grey, (100 * 2) / 3, 'left'],
  ])('asum %d, bsum %d for %s', (asum, bsum, code, a, b, fill, anchor) => {
    const bar = dimensionBar({ asum, bsum }, code);
    expect(bar.aColor).toBe(a);
    expect(bar.bColor).toBe(b);
    // Compared loosely because the fill is a float: 30 against 10 gives 100 * (1 - 10 / 30), about
    // 66.67.
    expect(bar.fill).toBeCloseTo(fill);
    expect(bar.anchor).toBe(anchor);
  });
});

test('a report is read defensively; scores given as text count, malformed ones are 0', () => {
  // A null row still yields a blank dimension, so the rows keep their count and positions.
  const r = reportOf({ mbtiReportDes: { roleName: '战略家', careerSentence: null }, mbtiResList: [{ aname: '外向', asum: '30', bsum: 'x' }, null] });
  expect(r.des.roleName).toBe('战略家');
  expect(r.des.careerSentence).toBe('');
  // The null career sentence was read as '', and that emptiness is what marks a pet report.
  expect(isPeopleReport(r.des)).toBe(false);
  expect(r.dims).toEqual([
    { aname: '外向', bname: '', a: '', b: '', asum: 30, bsum: 0 },
    { aname: '', bname: '', a: '', b: '', asum: 0, bsum: 0 },
  ]);
  expect(reportOf(null)).toEqual({ des: expect.objectContaining({ lifeSentence: '' }), dims: [] });
});

describe('the type-switch header', () => {
  test.each([
    ['INTJ', ['NT', 'NF', 'SJ', 'SP']],
    ['INFP', ['NF', 'NT', 'SJ', 'SP']],
    ['ESTJ', ['SJ', 'NF', 'NT', 'SP']],
    ['ESFP', ['SP', 'SJ', 'NF', 'NT']],
    ['ABCD', ['SP', 'SJ', 'NF', 'NT']],
    ['', ['SP', 'SJ', 'NF', 'NT']],
  ])('%s orders the groups %j', (code, order) => {
    expect(headerGroups(code)).toEqual(order);
  });

  test('tags stand in the overview order within a group and only the shown type is current', () => {
    const rows = headerRows('INFP');
    expect(rows.map((r) => r.map((t) => t.code))).toEqual([
      ['INFP', 'INFJ', 'ENFJ', 'ENFP'],
      ['INTJ', 'INTP', 'ENTJ', 'ENTP'],
      ['ISFJ', 'ISTJ', 'ESTJ', 'ESFJ'],
      ['ISFP', 'ISTP', 'ESTP', 'ESFP'],
    ]);
    expect(rows.flat().filter((t) => t.current).map((t) => t.code)).toEqual(['INFP']);
    // ENTJ has the role 指挥官 too, so the nickname is what tells the two tags apart.
    expect(rows[2].find((t) => t.code === 'ESTJ')).toMatchObject({ role: '指挥官', nick: '尺子姐', group: 'SJ' });
  });
});

test.each([
  ['renwu', '好学的他们会用辩证的思想去怀疑一切', '/static/report/NT/INTJ.png'],
  ['chongwu', '好学的它们会用辩证的思想去怀疑一切', '/static/report/NT/INTJcw.png'],
  ['', '好学的它们会用辩证的思想去怀疑一切', '/static/report/NT/INTJcw.png'],
])('the overview of type "%s" speaks of %s', (type, sentence, picture) => {
  expect(groupSentence('NT', type)).toBe(sentence);
  expect(overviewPicture('NT', 'INTJ', type)).toBe(picture);
});

test('themes and pictures follow the type code', () => {
  expect(themeOf('ISFP')).toMatchObject({ from: '#ffcd26', to: '#ffa200', accent: '#ff8b07', titlePicture: '/static/report/result/tit-bg.png' });
  expect(themeOf('nope').titlePicture).toBe('/static/report/result/tit-bg-lanse.png');
  expect(resultPicture('ENFP', true)).toBe('/static/report/result/ENFP.png');
  expect(resultPicture('ENFP', false)).toBe('/static/report/cw/ENFPcw.png');
  // The code is checked against the known types before it goes into a path, so '../x' gives ''.
  expect(resultPicture('../x', true)).toBe('');
  expect(typeBanner('INTP')).toBe('/static/report/type/NT.png');
});
