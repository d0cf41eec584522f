/*
 * Feeds the profile list helpers small hand-made groups and checks their plain return values, with
 * no rendering or requests. Each record gets its nickname from its id, so whole groups can be
 * compared after a deletion. Several cases mix numbers and strings for the same id or relation,
 * because the helpers must match them either way.
 */
import { cardsOf, groupsOf, markActive, ownOf, remainingOf, selectedOf, toggleOf, withoutProfile } from '@/features/profiles/lists';

const g = (letter: string, ...ids: string[]) => ({ letter, records: ids.map((id) => ({ id, nickName: `n${id}` })) });

describe('list helpers', () => {
  it('deleting: the profile leaves its group, an emptied group goes, the own row goes', () => {
    const own = { id: '1', relation: '1' };
    // The id arrives as the number 4 while the record holds '4'. Group B loses its single record
    // and is dropped; A and the own row come back unchanged.
    expect(withoutProfile([g('A', '2', '3'), g('B', '4')], own, 4)).toEqual({ groups: [g('A', '2', '3')], own });
    expect(withoutProfile([g('A', '2', '3')], own, '2').groups).toEqual([{ letter: 'A', records: [{ id: '3', nickName: 'n3' }] }]);
    expect(withoutProfile([g('A', '2')], own, '1')).toEqual({ groups: [g('A', '2')], own: null });
  });

  it('cards: the own profile first, then every record in order, also across repeated letters', () => {
    // Groups are flattened without merging or sorting by letter, so the second A group simply
    // follows the first.
    expect(cardsOf({ id: '1' }, [g('A', '2'), g('A', '3', '4')]).map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    expect(cardsOf(null, []).length).toBe(0);
  });

  it('marks the selected ones by id, loosely', () => {
    const groups = markActive([g('A', '2', '3')], [{ id: 3 as never }]);
    expect(groups[0].records.map((r) => r.isActive)).toEqual([false, true]);
  });

  it('reads answers defensively', () => {
    // A null row is dropped, a group without records stays with an empty list, and a null record
    // is removed from inside B.
    expect(groupsOf([null, { letter: 'A' }, { letter: 'B', records: [null, { id: '5' }] }])).toEqual([
      { letter: 'A', records: [] },
      { letter: 'B', records: [{ id: '5' }] },
    ]);
    expect(groupsOf('x')).toEqual([]);
    expect(ownOf({ nickName: 'no id' })).toBeNull();
    expect(ownOf(null)).toBeNull();
    expect(selectedOf([{ id: '1', relation: 1 }, { id: '2', relation: '5' }]).map((p) => p.id)).toEqual(['2']);
  });

  it.each([
    [0, 2], [1, 1], [2, 0], [3, 0],
  ])('%i selected leaves %i', (n, left) => {
    // The entries can be empty objects because the length alone counts. Three selected would give
    // 2 - 3 = -1, which is raised to 0.
    expect(remainingOf(Array(n).fill({}))).toBe(left);
  });

  it.each([
    ['unselected, one selected', false, 1, { selected: 1 }],
    ['unselected, two selected', false, 2, 'full'],
    ['selected, two selected', true, 2, { selected: 0 }],
  ] as const)('toggle %s', (_n, active, count, step) => {
    // The active flag is tested before the count, so a selected profile can still be dropped when
    // two are selected.
    expect(toggleOf({ id: '9', isActive: active }, Array(count).fill({}))).toEqual(step);
  });

  it.each([
    ['none selected, one addition under way', [], ['5'], { selected: 1 }],
    ['one selected, one addition under way', [{ id: '2' }], ['5'], 'full'],
    ['none selected, two additions under way', [], ['5', '6'], 'full'],
    // An addition already answered and listed counts once.
    ['one selected that is the addition under way', [{ id: 5 }], ['5'], { selected: 1 }],
  ] as const)('toggle counts additions in flight: %s', (_n, selected, adding, step) => {
    // In the last row the selected 5 and the pending '5' have the same text, so the pending one is
    // discarded and 1 + 0 stays under two.
    expect(toggleOf({ id: '9' }, selected, adding)).toEqual(step);
  });

  it('the own profile is never toggled', () => {
    // The own check must come first: this profile would otherwise give `{ selected: 0 }`, and the
    // next one 'full'.
    expect(toggleOf({ id: '1', relation: '1', isActive: true }, [])).toBe('own');
    expect(toggleOf({ id: '1', relation: 1 as unknown as string, isActive: false }, [{}, {}])).toBe('own');
  });
});
