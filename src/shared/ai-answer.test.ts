/*
 * Pins the helpers that turn an AI answer into markup, read the day's free count and describe
 * tarot cards. Each formatting row compares the exact output, so the order of the replacements is
 * tested along with their result. The count is read first, with null standing for unknown, and
 * that value then feeds the displayed line and the two gates.
 */
import { cardLabel, cardRefs, formatAiAnswer, freeCountOf, freeLine, isTarotType, mayInterpret, mayStart } from '@/shared/ai-answer';

describe('formatAiAnswer', () => {
  // Stars are removed in pairs before "#" goes, so "*#*" has no adjacent pair at that point and
  // ends as "**". Escaping comes first of all: "&#60;" becomes "&amp;#60;" and then loses its "#",
  // giving "&amp;60;".
  it.each([
    ['plain text stays', '你好', '你好'],
    ['"**" goes before "#", so "#*#*" loses both kinds', '**重点** #标题', '重点 标题'],
    ['a lone "*" stays', '5 * 3', '5 * 3'],
    ['"***" leaves one star', '***', '*'],
    ['"#" inside "**" pairs', '*#*', '**'],
    ['each line feed becomes a break, blank lines too', 'a\n\nb', 'a<br><br>b'],
    ['CRLF is one break', 'a\r\nb', 'a<br>b'],
    ['missing text', undefined, ''],
    ['null', null, ''],
    ['a record is not text', { answer: 'x' }, ''],
    ['a number is shown', 42, '42'],
    ['a tag stays text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersands are escaped without "#"', `"a" & 'b'`, '&quot;a&quot; &amp; &apos;b&apos;'],
    ['an entity in the text is shown as typed, less its "#"', '&#60;', '&amp;60;'],
  ])('%s', (_, input, out) => {
    expect(formatAiAnswer(input)).toBe(out);
  });

  it('the markup payload stays inert once shown', () => {
    const el = document.createElement('div');
    el.innerHTML = formatAiAnswer('<img src=x onerror="window.__hit=1">\n<script>window.__hit=2</script>');
    expect(el.querySelector('img, script')).toBeNull();
    // The one line feed of the input is the only source of a break, and a break adds no text, so
    // the two tags run together in textContent.
    expect(el.querySelectorAll('br')).toHaveLength(1);
    expect(el.textContent).toBe('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>');
  });
});

describe('free count', () => {
  // The text '0' must come back as the number 0, not null, because the gates treat a spent count
  // and an unknown one differently.
  it.each([
    [{ freeAiCount: 3 }, 3],
    [{ freeAiCount: '0' }, 0],
    [{ freeAiCount: null }, null],
    [{}, null],
    [null, null],
    [{ freeAiCount: 'many' }, null],
  ])('reads %j as %j', (data, n) => expect(freeCountOf(data)).toBe(n));

  it('the line has nothing between its texts until the count arrives', () => {
    expect(freeLine(null)).toBe('每日免费5次，剩余次');
    expect(freeLine(0)).toBe('每日免费5次，剩余0次');
    expect(freeLine(4)).toBe('每日免费5次，剩余4次');
  });

  // The two gates differ only while the count is unknown: interpreting goes ahead, starting does
  // not.
  it.each([
    [null, true, false],
    [undefined, true, false],
    [0, false, false],
    [-1, false, false],
    [1, true, true],
  ])('count %j: interpret %j, start %j', (count, interpret, start) => {
    expect(mayInterpret(count)).toBe(interpret);
    expect(mayStart(count)).toBe(start);
  });
});

describe('cards', () => {
  // Ids and types keep the form they came in, number or text; the name and picture are dropped.
  it('labels a reversed card and sends back id and type in order', () => {
    const cards = [{ taroHouseId: 7, cardName: '星星', cardType: 2, cardUrl: 'a' }, { taroHouseId: '8', cardName: '太阳', cardType: '1' }];
    expect(cards.map(cardLabel)).toEqual(['星星·逆', '太阳']);
    expect(cardRefs(cards)).toEqual([{ taroHouseId: 7, cardType: 2 }, { taroHouseId: '8', cardType: '1' }]);
  });
  it.each([[1, false], [3, false], ['4', false], [2, true], [undefined, true], ['x', true]])('kind %j is tarot: %j', (t, tarot) => {
    expect(isTarotType(t)).toBe(tarot);
  });
});
