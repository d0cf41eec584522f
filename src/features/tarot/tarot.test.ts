// @vitest-environment jsdom
// DOMPurify is checked against a standards DOM (the other tests use happy-dom, whose parser differs).
import { layoutClass, layoutOf, personCount, shownSpreads, splitTags, spreadInfo, tagsFromJson, themeOf } from './spreads';
import { sanitizeReading } from './sanitize';

describe('spreads', () => {
  it.each([
    ['单张牌', 1, false, false, '多样牌阵'],
    ['三牌阵', 2, false, true, '多样牌阵'],
    ['财富机遇', 3, true, true, '多样牌阵'],
    ['脱单牌阵', 5, false, true, '恋爱对象'],
    ['二择一', 18, true, false, '选择推荐'],
    ['问题六芒星', 27, true, false, '问题解决'],
  ])('%s is type %i (pro %j, hot %j), first tag %s', (name, type, pro, hot, tag) => {
    expect(spreadInfo(name)).toMatchObject({ type, pro, hot });
    expect(spreadInfo(name)!.tags[0]).toBe(tag);
  });

  it('rows of other names, "真命天子" among them, are left out; the order stays', () => {
    // The null row is skipped before its name is read. 'toString' exists on every plain object, so
    // only the own-property check in spreadInfo keeps it out. Numeric ids come back as texts.
    const rows = [{ id: 1, performancesName: '二择一' }, { id: 2, performancesName: '真命天子' }, null, { id: 3, performancesName: '单张牌', personNum: 0 }, { id: 4, performancesName: 'toString' }];
    expect(shownSpreads(rows).map((s) => [s.id, s.name, s.type])).toEqual([['1', '二择一', 18], ['3', '单张牌', 1]]);
    expect(shownSpreads({ rows })).toEqual([]);
  });

  // 27 is in none of the tables and takes lavender. '13' matches as a number, and undefined
  // becomes NaN, which no table holds.
  it.each([
    [1, 'lavender'], [27, 'lavender'], [3, 'amber'], [4, 'rose'], [5, 'rose'], [6, 'rose'], [10, 'blue'], [26, 'blue'], ['13', 'blue'], [undefined, 'lavender'],
  ])('type %j has the %s theme', (type, name) => expect(themeOf(type).name).toBe(name));

  // 'constructor' is inherited by the table object, so a plain lookup would return a function
  // instead of ''.
  it.each([
    ['单张牌', 'danzhang'], ['三牌阵', 'sanpai'], ['关系金字塔', 'jinzita'], ['月亮阶段', 'yueling'], ['问题六芒星', 'liumangxing'], ['创业金字塔', 'chuangyejizita'], ['别的', ''], ['constructor', ''],
  ])('%s lays out as %j', (name, cls) => expect(layoutClass(name)).toBe(cls));

  it('laid-out classes have a place for each card; the others none', () => {
    expect(layoutOf('caifujiyu')!.places).toHaveLength(4);
    // The top works out at 197.5, the middle of the area. With no left, right or percentage, the
    // card is centred across.
    expect(layoutOf('tuodan')!.places[2]).toEqual({ top: (555 - 160) / 2 });
    expect(layoutOf('liumangxing')!.places).toHaveLength(6);
    expect(layoutOf('sanpai')).toMatchObject({ width: 150, height: 250, arrange: 'row' });
    // kaierte is a class that layoutClass can return, yet it has no places, so callers must handle
    // null.
    expect(layoutOf('kaierte')).toBeNull();
  });

  // Zero hides the count both as a number and as a text; other values are passed on as texts.
  it.each([[12, '12'], ['3', '3'], [0, ''], ['0', ''], [undefined, ''], [null, '']])('personNum %j reads %j', (n, out) => expect(personCount(n)).toBe(out));
});

describe('tags in the query', () => {
  it('travel joined by "," and as JSON, and come back whole', () => {
    // None of these tags contains a ",", which splitTags would take for a separator. The JSON form
    // has no such limit.
    const tags = ['恋爱对象', '脱单方式', 'a&b=c#%'];
    expect(splitTags(tags.join(','))).toEqual(tags);
    expect(tagsFromJson(JSON.stringify(tags))).toEqual(tags);
  });
  // Valid JSON that is not a list gives nothing. Within a list, numbers become texts while null
  // and objects are dropped.
  it.each([['', []], ['not json', []], ['{"a":1}', []], ['[1,"x",null,{}]', ['1', 'x']], [undefined, []]])('%j reads as %j', (text, out) => {
    expect(tagsFromJson(text)).toEqual(out);
  });
  it('an empty text has no tags', () => expect(splitTags('')).toEqual([]));
});

describe('the daily reading sanitiser', () => {
  const clean = (s: string) => sanitizeReading(s);
  // A tag that is not allowed usually leaves its text behind, as the link does with "go", but
  // script and style go with their content. In the escaped address, \72 is CSS for "r", so it
  // would read as url(; LOADS rejects a style with any backslash and need not decode it. "color:
  // red" matches nothing there and stays.
  it.each([
    ['keeps text formatting', '<p><strong>星星</strong>正位：<em>希望</em><br>平静</p>', '<p><strong>星星</strong>正位：<em>希望</em><br>平静</p>'],
    ['drops a script with its code', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event attributes', '<p onclick="alert(1)" onmouseover="x()">a</p>', '<p>a</p>'],
    ['drops a picture with its handler', '<img src=x onerror=alert(1)>b', 'b'],
    ['keeps the text of a javascript: link, not the link', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['drops SVG and its script', '<svg onload=alert(1)><script>alert(2)</script><circle r="5"/></svg>c', 'c'],
    ['drops a style that loads an address', '<p style="background:url(https://evil.example/x.png)">d</p>', '<p>d</p>'],
    ['drops a style with an escaped address', '<p style="background:u\\72l(x)">d</p>', '<p>d</p>'],
    ['drops an @import in a style element', '<style>@import "https://evil.example/a.css";</style><p>e</p>', '<p>e</p>'],
    ['keeps a plain style', '<span style="color: red">f</span>', '<span style="color: red">f</span>'],
    ['drops frames and forms', '<iframe src="https://evil.example"></iframe><form action="x"><input name="a"></form>g', 'g'],
    ['drops a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">h', 'h'],
  ])('%s', (_, input, out) => expect(clean(input)).toBe(out));

  // Anything but a text is turned away before the purifier is even created.
  it.each([[undefined], [null], [42], [{}]])('%j gives nothing', (v) => expect(sanitizeReading(v)).toBe(''));
});
