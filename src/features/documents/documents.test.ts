/*
 * Mounts the seven document pages by route and checks the markup they produce. Each test goes
 * through `open`, which loads and mounts a fresh page, and then reads the DOM by tag or class. The
 * shared tables check the outline and the chapter endings of all seven; the later groups pin
 * details of single documents, such as clause numbers, tables and emphasis. Chapters and blocks
 * are often addressed by position, so a section inserted into a document shifts the indexes used
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { findRoute, type RoutePath } from '@/app/routes';
import { loadPage } from '@/app/pages';
import { mountPage } from '@/test/page';
import { setStorageSync, storageKeys } from '@/platform/storage';

/**
 * The page component is loaded asynchronously and then mounted with the same route. Every call
 * gives a separate wrapper, which lets one test compare two renderings.
 */
async function open(route: RoutePath) {
  const page = await loadPage(route);
  return mountPage(page, { route }).wrapper;
}

/**
 * The combined selector returns its matches in document order, so chapter and block headings come
 * interleaved as a reader meets them. The h1 is left out because the title is checked apart.
 */
const headings = (w: { findAll: (s: string) => DOMWrapper<Element>[] }) => w.findAll('h2, h3').map((h) => h.text());

/** Each heading of the outline, in order, by the numbering or words it starts with. */
const OUTLINES: Array<[RoutePath, string, string[]]> = [
  ['subpackage/rule/revenue-rule', '收益转化规则', ['一、', '1.1', '1.2', '二、', '2.1', '2.2', '三、', '3.1', '3.2', '3.3', '附则']],
  ['subpackage/rule/recharge-rule', '充值协议', ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.', '10.', '11.']],
  [
    'subpackage/rule/zvs-manage-rule',
    'Zorvi师管理规范',
    ['一、', '（一）', '1.', '2.', '3.', '（二）', '1.', '2.', '3.', '二、', '1.', '2.', '三、', '1.', '2.', '3.', '附则'],
  ],
  ['subpackage/rule/zvs-apply-rule', '合作签约协议', ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']],
  ['subpackage/rule/service-rule', '在线服务协议', ['普通连麦', '1v1连麦']],
  [
    'subpackage/rule/user-rule',
    'Zorvi星软件许可及用户协议',
    [
      '一、', '1.', '2.', '二、', '1.', '2.', '三、', '1.', '2.', '3.', '4.', '四、', '1.',
      '五、', '1.', '2.', '3.', '六、', '1.', '2.', '3.', '4.', '七、', '1.', '2.', '八、', '九、',
    ],
  ],
  [
    'subpackage/rule/yinsi-rule',
    '隐私政策',
    [
      '致用户', '目录', '1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '个人信息的存储', '1.', '2.',
      '我们如何委托', '1.', '2.', '3.', '4.', '5.', '我们如何保护', '您的权利', '未成年人', '本政策如何更新', '如何联系我们', '附录',
    ],
  ],
];

describe('the seven documents', () => {
  // Comparing prefixes keeps the outline independent of the full wording. The dot matters: "1."
  // does not match a heading that starts with "10.".
  it.each(OUTLINES)('%s shows its title and its headings in order', async (route, title, expected) => {
    const w = await open(route);
    // The title is kept both in the route table and in the page's h1, and the two must agree.
    expect(findRoute(route)!.title).toBe(title);
    expect(w.find('h1').text()).toBe(title);
    const got = headings(w);
    // Without this check a missing last heading would pass, because the loop below runs over the
    // headings found, not over those expected.
    expect(got).toHaveLength(expected.length);
    got.forEach((h, i) => expect(h.startsWith(expected[i]!), `heading ${i}: "${h}" should start with "${expected[i]}"`).toBe(true));
  });

  it.each<[RoutePath, boolean[]]>([
    ['subpackage/rule/revenue-rule', [false, false, false, true]],
    // Chapters without headings still close with a rule after blocks 2 and 6.
    ['subpackage/rule/recharge-rule', [false, false, true]],
    ['subpackage/rule/zvs-manage-rule', [false, false, false, true]],
    ['subpackage/rule/zvs-apply-rule', [false, false, true]],
    ['subpackage/rule/service-rule', [true]],
    ['subpackage/rule/user-rule', [false, false, false, false, false, false, false, false, true]],
    // Notice, chapter 1, storage, contact and the glossary; the glossary ends the document.
    ['subpackage/rule/yinsi-rule', [false, false, false, false, true]],
  ])('%s closes each chapter with a rule but the last', async (route, ending) => {
    const w = await open(route);
    // The child selector takes top-level sections and passes over free paragraphs, such as the
    // five that open the management rules. Comparing the whole array fixes the number of chapters
    // as well as the flags.
    expect(w.findAll('.container > section.section').map((s) => s.classes('ending'))).toEqual(ending);
  });

  // The order matters: the page is rendered before a token exists and again after one is set. The
  // keys are checked after each rendering, so a write by either would show up as an extra key.
  it('reads the same with or without a session and writes nothing', async () => {
    const without = (await open('subpackage/rule/yinsi-rule')).text();
    expect(storageKeys()).toEqual([]);
    setStorageSync('token', 'sandbox-token');
    expect((await open('subpackage/rule/yinsi-rule')).text()).toBe(without);
    expect(storageKeys()).toEqual(['token']);
  });
});

describe('revenue rules', () => {
  it('has one two-column table with exactly the two fee rows', async () => {
    const w = await open('subpackage/rule/revenue-rule');
    const tables = w.findAll('.table');
    expect(tables).toHaveLength(1);
    // The header row has the class `tit` and is counted apart below, so these are the body rows.
    // Cells are compared as displayed text, not as numbers.
    const rows = tables[0]!.findAll('.tab-cont').map((r) => r.findAll('.cell').map((c) => c.text()));
    expect(rows).toEqual([
      ['0-2000', '0%'],
      ['2001', '6.88%'],
    ]);
    expect(tables[0]!.findAll('.tit .cell')).toHaveLength(2);
  });
});

describe('management code', () => {
  it('shows the penalty scale picture in its 521 by 169 box', async () => {
    const w = await open('subpackage/rule/zvs-manage-rule');
    const img = w.find('.image-line img');
    expect(img.attributes('src')).toBe('/static/rule/zvscf.png');
    // The size from the document tree ends up as factors of the --rpx variable, so the box scales
    // with it.
    expect(img.attributes('style')).toBe('width: calc(521 * var(--rpx)); height: calc(169 * var(--rpx));');
    // Five free paragraphs open the document before its first chapter.
    expect(w.findAll('.container > p.list-content')).toHaveLength(5);
  });
});

describe('online service agreement', () => {
  it('has eight paragraphs and two notice blocks that differ in their first notice only', async () => {
    const w = await open('subpackage/rule/service-rule');
    // Direct children of the section only: the 18 notices sit in blocks and are not counted here.
    expect(w.findAll('section > p.list-content')).toHaveLength(8);
    const blocks = w.findAll('.subsection').map((b) => b.findAll('p.list-content').map((p) => p.text()));
    expect(blocks).toHaveLength(2);
    expect(blocks.map((b) => b.length)).toEqual([9, 9]);
    // Index 0 must start with "1. " and index 8 with "9. ", which catches a wrong offset in the
    // numbering of the shared notices.
    blocks.forEach((b) => b.forEach((t, i) => expect(t.startsWith(`${i + 1}. `)).toBe(true)));
    expect(blocks[0]![0]).not.toBe(blocks[1]![0]);
    expect(blocks[0]!.slice(1)).toEqual(blocks[1]!.slice(1));
    // The nine notices are searched as one joined text, so these times may stand in any of them.
    expect(blocks[0]!.join()).toContain('5分钟');
    expect(blocks[0]!.join()).toContain('60秒');
  });
});

describe('cooperation agreement', () => {
  it('numbers block 1 as paragraphs 1.1 to 1.14 in one clause', async () => {
    const w = await open('subpackage/rule/zvs-apply-rule');
    const first = w.findAll('.subsection')[0]!;
    const items = first.findAll('.list-item');
    // All fourteen paragraphs share one clause; splitting them into a clause per number fails
    // here.
    expect(items).toHaveLength(1);
    const paras = items[0]!.findAll('p.para').map((p) => p.text());
    // The number is whatever stands before the first space, so each paragraph needs a space after
    // it.
    expect(paras.map((p) => p.split(' ')[0])).toEqual(Array.from({ length: 14 }, (_, i) => `1.${i + 1}`));
    // Headings 5 and 6 sit in clauses inside block 4.
    expect(w.findAll('.list-item > h3').map((h) => h.text().slice(0, 2))).toEqual(['5.', '6.']);
  });
});

describe('user agreement', () => {
  it('runs the clauses of each block of chapter 三 into one paragraph', async () => {
    const w = await open('subpackage/rule/user-rule');
    // Index 2 is chapter 三, as the list starts at 0.
    const chapter3 = w.findAll('.container > section.section')[2]!;
    const perBlock = chapter3.findAll('.subsection').map((b) => b.findAll('p.para').length);
    expect(perBlock).toEqual([1, 1, 1, 1]);
    // The dot does not match a line break, so the four marks must follow each other within one
    // line of text.
    expect(chapter3.findAll('.subsection')[2]!.find('p.para').text()).toMatch(/（1）.*（2）.*（3）.*（4）/);
  });

  it('reads chapter 九 as one paragraph and keeps chapter 八 without a block heading', async () => {
    const w = await open('subpackage/rule/user-rule');
    const chapters = w.findAll('.container > section.section');
    const nine = chapters[8]!.findAll('p.para');
    expect(nine).toHaveLength(1);
    expect(nine[0]!.text()).toMatch(/^1\. .*2\. /);
    const eight = chapters[7]!;
    expect(eight.findAll('h3')).toHaveLength(0);
    expect(eight.findAll('.list-item').map((i) => i.text().slice(0, 2))).toEqual(['1.', '2.', '3.']);
  });

  // Chapter and block are zero-based: [1, 0] is the first block of chapter 二.
  it.each<[number, number, string[]]>([
    [0, 0, ['（1）', '（2）', '（3）', '（4）', '（5）', '（6）', '（7）']],
    [0, 1, ['（1）', '（2）', '（3）', '（4）']],
    [1, 0, ['（1）', '（2）', '（3）', '（4）', '（5）']],
    [1, 1, ['（1）', '（2）', '（3）']],
  ])('chapter %i block %i numbers its clauses in order', async (chapter, blk, expected) => {
    const w = await open('subpackage/rule/user-rule');
    const b = w.findAll('.container > section.section')[chapter]!.findAll('.subsection')[blk]!;
    // Three characters cover a one-digit number with its two full-width brackets. A tenth clause
    // would need the cut at the closing bracket that the next test uses.
    expect(b.findAll('.list-item').map((i) => i.text().slice(0, 3))).toEqual(expected);
  });

  it('numbers the two lists of 六.3 apart, each after its lead clause', async () => {
    const w = await open('subpackage/rule/user-rule');
    const six = w.findAll('.container > section.section')[5]!;
    const texts = six.findAll('.list-item').map((i) => i.text());
    // A lead clause has no number, so it is found by its opening words and the positions of its
    // items are counted from there.
    const start = texts.findIndex((t) => t.startsWith('您不得输入'));
    const second = texts.findIndex((t) => t.startsWith('您在使用'));
    // Takes the n items after the lead clause at `from` and cuts each behind its first closing
    // bracket, which also fits "（19）". An item without a bracket yields an empty string and fails
    // the comparison.
    const nums = (from: number, n: number) => texts.slice(from + 1, from + 1 + n).map((t) => t.slice(0, t.indexOf('）') + 1));
    expect(nums(start, 19)).toEqual(Array.from({ length: 19 }, (_, i) => `（${i + 1}）`));
    // The first lead clause takes one place and its items 19, so the second lead stands at start +
    // 20 with nothing in between.
    expect(second).toBe(start + 20);
    expect(nums(second, 10)).toEqual(Array.from({ length: 10 }, (_, i) => `（${i + 1}）`));
  });

  it('has an opening clause and eleven numbered clauses on coins', async () => {
    const w = await open('subpackage/rule/user-rule');
    const items = w.findAll('.container > section.section')[3]!.findAll('.list-item').map((i) => i.text());
    // One unnumbered opening item plus eleven numbered ones; `slice(1)` below drops the opening
    // one.
    expect(items).toHaveLength(12);
    expect(items.slice(1).map((t) => t.slice(0, t.indexOf('）') + 1))).toEqual(Array.from({ length: 11 }, (_, i) => `（${i + 1}）`));
  });
});

describe('privacy policy', () => {
  it('states the update and the effective dates first, in this order', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    const free = w.findAll('.container > p.list-content').map((p) => p.text());
    expect(free.slice(0, 2)).toEqual(['更新日期：2025年8月21日', '生效日期：2025年8月10日']);
  });

  it('lists the fifteen scenarios of 1.2 with their line counts', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    // `text()` throws when `find` matched nothing, so every list item of this page must hold a
    // p.para for the filter to run.
    const scenarios = w.findAll('.list-item').filter((i) => /^1\.2\.\d+ /.test(i.find('p.para').text()));
    expect(scenarios.map((s) => s.find('p.para').text().split(' ')[0])).toEqual(Array.from({ length: 15 }, (_, i) => `1.2.${i + 1}`));
    // The first paragraph of a scenario is its numbered heading, hence the minus one.
    expect(scenarios.map((s) => s.findAll('p.para').length - 1)).toEqual([6, 3, 2, 3, 2, 1, 1, 1, 3, 1, 1, 2, 4, 2, 3]);
    // 1.2.10 and the first line of 1.2.14 emphasise a middle run; 1.2.15 is emphasised whole.
    const lines = (n: number) => scenarios[n - 1]!.findAll('p.para').slice(1);
    for (const p of [lines(10)[0]!, lines(14)[0]!]) {
      expect(p.findAll('strong.em')).toHaveLength(1);
      // Text longer than the strong run shows that part of the line stays plain.
      expect(p.text().length).toBeGreaterThan(p.find('strong.em').text().length);
    }
    expect(lines(14)[1]!.findAll('strong.em')).toHaveLength(0);
    // `find` returns the first strong element, so equal texts mean that one run covers the whole
    // line.
    for (const p of lines(15)) expect(p.find('strong.em').text()).toBe(p.text());
  });

  it('emphasises nothing but those five passages and the twenty-one label lines', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    // Two partly emphasised lines, the three lines of 1.2.15 and 21 labels make 26. Counting over
    // the whole page catches emphasis anywhere else.
    expect(w.findAll('strong.em')).toHaveLength(2 + 3 + 21);
    const labels = w.findAll('.list-item > p.item-line');
    expect(labels).toHaveLength(21);
    labels.forEach((l) => expect(l.find('strong.em').text()).toBe(l.text()));
  });

  it('has the contents of eight clauses and a glossary of nine terms in order', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    // `exists()` has to come first, as a block without an h3 would make `text()` throw.
    const contents = w.findAll('.subsection').find((b) => b.find('h3').exists() && b.find('h3').text() === '目录')!;
    expect(contents.findAll('.list-item').map((i) => i.text().slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']);
    const glossary = w.findAll('.container > section.section').at(-1)!;
    const terms = glossary.findAll('.list-item').map((i) => i.text().split('：')[0]);
    // A term is the text before the full-width colon. These nine are pinned by name, the other two
    // of the eleven items by the count alone.
    expect(terms.slice(0, 9)).toEqual(['个人信息', '敏感个人信息', '设备', '设备信息', '日志信息', 'Cookie', '用户画像', '去标识化', '匿名化']);
    expect(terms).toHaveLength(11);
  });

  it.each<[number, string[], number[], number[][]]>([
    // table, header labels, widths, entries per cell in each row (1 = a single text)
    [0, ['功能类型', '功能名称', '个人信息类型及字段', '使用目的'], [120, 150, 200, 200], [[1, 1, 6, 6], [1, 6, 6, 6]]],
    [1, ['个人信息', '用途', '合法性基础'], [120, 150, 150], [[1, 1, 1], [1, 1, 1], [1, 1, 1], [1, 1, 1], [1, 1, 1], [1, 1, 1]]],
    [2, ['功能类型', '功能名称', '个人信息类型及字段', '使用目的'], [120, 150, 200, 200], [[1, 1, 7, 7], [1, 1, 1, 1]]],
  ])('table %i has its columns, widths and rows', async (index, labels, widths, cells) => {
    const w = await open('subpackage/rule/yinsi-rule');
    const tables = w.findAll('.data-table');
    expect(tables).toHaveLength(3);
    const t = tables[index]!;
    expect(t.findAll('th').map((h) => h.text())).toEqual(labels);
    expect(t.findAll('th').map((h) => h.attributes('style'))).toEqual(widths.map((n) => `width: calc(${n} * var(--rpx));`));
    // A cell with plain text has no .entry elements, and `|| 1` counts it as one. The first row of
    // table 0 gives [1, 1, 6, 6]: two single texts, then two cells of six entries.
    expect(t.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.findAll('.entry').length || 1))).toEqual(cells);
    expect(t.find('td.empty').exists()).toBe(false);
  });

  it('gives the voice room table the same legal basis in every row', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    const basis = w.findAll('.data-table')[1]!.findAll('tbody tr').map((r) => r.findAll('td')[2]!.text());
    // Sameness is checked, not the wording. A table without rows fails too, since its set has size
    // 0.
    expect(new Set(basis).size).toBe(1);
  });

  it('puts each service block of seven label lines right before its table', async () => {
    const w = await open('subpackage/rule/yinsi-rule');
    const sdk = w.findAll('.subsection').find((b) => b.findAll('.data-table').length === 3)!;
    // Codes each direct child of the block as one letter: T for a table, L for a child that holds
    // a label line, - for the rest.
    const kinds = Array.from(sdk.element.children).map((c) => (c.classList.contains('data-table') ? 'T' : c.querySelector('.item-line') ? 'L' : '-'));
    const tail = kinds.slice(kinds.indexOf('L')).join('');
    // From the first label on the pattern must be exact: seven labels and a table, three times, 24
    // letters. A child of another kind, or anything after the last table, breaks it. The 3 × 7
    // labels are the 21 counted in the emphasis test.
    expect(tail).toBe('LLLLLLLT'.repeat(3));
  });
});
