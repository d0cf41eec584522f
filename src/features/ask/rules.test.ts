/*
 * Checks the pure rules of the ask feature with plain values, without mounting a page or sending a
 * request. The cases follow a question along its way: picking profiles and confirming them,
 * sending from a mode, turning a dice roll into pictures, and finally reading the page query and
 * building the answer request. Most groups are tables whose rows hold the input and the full
 * expected result, so a new rule usually means a new row. No state is shared between cases; the
 * fixtures are constants that the tests read without changing.
 */
import { confirmPick, tapProfile, TOAST_FULL, TOAST_PICK, TOAST_PICK_TWO } from './picker';
import { sendStep } from './modes';
import { diceCards, diceTiles, HISTORY_ORDER, pictureDictOf, type DiceDicts } from './dice';
import { answerRequest, readDetailsQuery } from './details';

/**
 * Builds a profile from its id alone: 'a' gives the nickName 'na'.
 */
const p = (id: string) => ({ id, nickName: `n${id}` });
const ids = (sel: Array<{ id?: string }>) => sel.map((s) => s.id);

/** Runs taps from an empty selection and gives the ids and toasts. */
function taps(mode: number, ...seq: string[]) {
  // Starts empty for each run, so rows of the table cannot affect one another.
  let selection: Array<{ id?: string }> = [];
  const toasts: string[] = [];
  for (const id of seq) {
    // Each tap gets the selection the previous one returned, as tapProfile keeps nothing itself.
    // For mode 4 and a, b, a, c the selection goes [a], [a, b], [b], [b, c].
    const next = tapProfile(mode, selection, p(id));
    selection = next.selection;
    if (next.toast) toasts.push(next.toast);
  }
  return { ids: ids(selection), toasts };
}

describe('picker selection', () => {
  // Columns after the title: mode, ids tapped in order, ids left selected, toasts collected on the
  // way.
  it.each([
    ['chart: a second tap moves the tick', 3, ['a', 'b'], ['b'], []],
    ['chart: the same profile again stays picked', 3, ['a', 'a'], ['a'], []],
    ['synastry: picks in order', 4, ['a', 'b'], ['a', 'b'], []],
    ['synastry: ticking again unticks', 4, ['a', 'a'], [], []],
    ['synastry: a third is refused with the toast', 4, ['a', 'b', 'c'], ['a', 'b'], [TOAST_FULL]],
    ['synastry: unticking the first puts the new one second', 4, ['a', 'b', 'a', 'c'], ['b', 'c'], []],
    ['another mode picks nothing', 0, ['a'], [], []],
  ])('%s', (_, mode, seq, out, toasts) => {
    expect(taps(mode, ...seq)).toEqual({ ids: out, toasts });
  });

  it('a profile without an id cannot be picked', () => {
    // Uses mode 4, which would otherwise add the profile, so the empty result is due to the
    // missing id.
    expect(tapProfile(4, [], { nickName: 'x' }).selection).toEqual([]);
  });

  // The ids stand in the order they were ticked. The row with b before a shows that this order,
  // not the alphabet, decides which becomes relationId and which relationIdTwo.
  it.each([
    [3, [], { toast: TOAST_PICK }],
    [4, [], { toast: TOAST_PICK }],
    [4, ['a'], { toast: TOAST_PICK_TWO }],
    [3, ['a'], { query: { question: 'Q&A=1', cardTabIndex: 3, relationId: 'a' } }],
    [4, ['b', 'a'], { query: { question: 'Q&A=1', cardTabIndex: 4, relationId: 'b', relationIdTwo: 'a' } }],
    [1, ['a'], null],
  ])('confirm in mode %i with %j', (mode, sel, out) => {
    expect(confirmPick(mode, sel.map(p), 'Q&A=1')).toEqual(out);
  });
});

describe('sending from the ask tab', () => {
  // The second row holds two blanks and expects them unchanged in the query, while the empty
  // question above it yields the toast.
  it.each([
    [0, '', { kind: 'toast', text: '请输入问题' }],
    [0, '  ', { kind: 'open', query: { question: '  ', aiType: 'xingtou' } }],
    [1, 'q', { kind: 'open', query: { question: 'q', cardSum: 1 } }],
    [2, 'q', { kind: 'open', query: { question: 'q', cardSum: 3 } }],
    [3, 'q', { kind: 'picker' }],
    [4, 'q', { kind: 'picker' }],
  ])('mode %i with %j', (mode, q, out) => expect(sendStep(mode, q)).toEqual(out));
});

describe('dice pictures', () => {
  // 金星 is listed twice on purpose, so that a lookup taking the last match would give /p2.png and
  // fail.
  const dicts: DiceDicts = {
    signs: [{ label: '白羊座', value: '/s.png' }],
    planets: [{ label: '金星', value: '/p1.png' }, { label: '金星', value: '/p2.png' }],
    houses: [{ label: '5宫', value: '/h.png' }],
  };
  // The sign carries two names; the expected tiles show 白羊座, since diceName reads content[0] and
  // ignores the rest.
  const roll = { constellation: { content: ['白羊座', '金牛座'] }, planet: { content: ['金星'] }, house: { content: ['5宫'] } };

  it('the history reads sign, house, planet; the first entry of a name wins', () => {
    expect(diceTiles(roll, dicts, HISTORY_ORDER).map((t) => [t.name, t.picture])).toEqual([['白羊座', '/s.png'], ['5宫', '/h.png'], ['金星', '/p1.png']]);
  });
  it('the interpretation page reads sign, planet, house and leaves out a picture it cannot find', () => {
    expect(diceCards(roll, dicts).map((c) => c.cardName)).toEqual(['白羊座', '金星', '5宫']);
    // 9宫 has no entry among the houses, so its picture is '' and diceCards drops the card, while
    // diceTiles would still keep the tile.
    expect(diceCards({ ...roll, house: { content: ['9宫'] } }, dicts).map((c) => c.cardName)).toEqual(['白羊座', '金星']);
  });
  it('a missing member or a malformed roll gives what is there', () => {
    expect(diceTiles({ planet: { content: ['金星'] } }, dicts, HISTORY_ORDER).map((t) => t.name)).toEqual(['金星']);
    // The cast gets a roll past the type check whose planet is a string; diceName answers null for
    // it and the tile is skipped.
    expect(diceTiles({ planet: 'x' } as never, dicts, HISTORY_ORDER)).toEqual([]);
    expect(diceTiles(null, dicts, HISTORY_ORDER)).toEqual([]);
  });
  it('a picture dictionary keeps its object rows in order, as text; other rows and other answers are none', () => {
    // Six rows go in and three come out: null, 'x' and 7 fail the object test. The empty array
    // passes it, as typeof gives 'object', and becomes an entry of two empty texts. The number 5
    // turns into '5', and the extra id is gone.
    expect(pictureDictOf([{ label: '金星', value: '/p.png', id: 4 }, null, 'x', 7, { label: 5 }, []])).toEqual([
      { label: '金星', value: '/p.png' },
      { label: '5', value: '' },
      { label: '', value: '' },
    ]);
    // Rows wrapped in an object are not unpacked; the answer itself has to be the list.
    expect(pictureDictOf({ rows: [{ label: '金星', value: '/p.png' }] })).toEqual([]);
  });
});

describe('the interpretation request', () => {
  // Holds the data of every kind of request at once, so each exact body below also proves that the
  // fields of the other kinds stay out. The card's name is there to show that cardRefs drops it.
  const base = { question: 'q', relationId: '1', relationIdTwo: '2', diceResult: { x: 1 }, cards: [{ taroHouseId: 3, cardType: 2, cardName: 'c' }] };
  // The first two rows set dice to true as well, which pins down that the kind wins over the dice
  // flag.
  it.each([
    [{ kind: 3 as const, dice: true }, 'chart', { question: 'q', relationId: '1', aiFlag: true }],
    [{ kind: 4 as const, dice: true }, 'synastry', { question: 'q', relationId: '1', relationIdTwo: '2', aiFlag: true }],
    [{ kind: null, dice: true }, 'dice', { question: 'q', aiFlag: true, diceResponseData: { x: 1 } }],
    [{ kind: null, dice: false }, 'tarot', { question: 'q', aiFlag: true, taroHouseResList: [{ taroHouseId: 3, cardType: 2 }] }],
  ])('%j goes to %s', (flags, to, body) => {
    expect(answerRequest({ ...base, ...flags })).toEqual({ to, body });
  });
  it('reads the query as text', () => {
    // The characters &, = and # must come through unchanged, and cardTabIndex is given as text to
    // show that it ends as the number 4.
    expect(readDetailsQuery({ question: 'a&b=c#%', cardTabIndex: '4', relationId: '1', relationIdTwo: '2' })).toMatchObject({
      question: 'a&b=c#%', kind: 4, dice: false, relationId: '1', relationIdTwo: '2',
    });
    expect(readDetailsQuery({ aiType: 'xingtou' })).toMatchObject({ dice: true, kind: null });
  });
});
