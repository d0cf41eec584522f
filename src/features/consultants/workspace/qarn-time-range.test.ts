/*
 * Mounts the range picker in the document body, opens it through its exposed method and drives it
 * with button clicks and change events emitted from the wheels. The results are read back in three
 * places: the wheel props, the emitted timeRange events and the toast held in the feedback state.
 * Buttons are looked up in the whole body and the first match wins, so a test must not leave an
 * open sheet behind for the next one.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker, Popup } from 'vant';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import QarnTimeRange from './QarnTimeRange.vue';

/**
 * With bounds from 00:00 to 24:00 the hour column is complete, so an hour's row number equals the
 * hour itself.
 */
const EDITOR = { startTime: '00:00', startDefaultTime: '00:00', endTime: '24:00', endDefaultTime: '06:00' };
const toast = () => feedbackState.toast?.title;

/**
 * The cast is needed because the wrapper's type does not carry open(). The sheet's buttons and
 * wheels are queried only after the two ticks.
 */
async function opened(props: Record<string, string> = EDITOR) {
  const w = mount(QarnTimeRange, { props, attachTo: document.body });
  (w.vm as unknown as { open(): void }).open();
  await nextTick();
  await nextTick();
  return w;
}
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const closeIcon = () => document.body.querySelector<HTMLButtonElement>('.qarn-time-range button[aria-label="关闭"]')!;
const shown = (w: ReturnType<typeof mount>) => w.findComponent(Popup).props('show');
const wheel = (w: ReturnType<typeof mount>, i: 0 | 1) => w.findAllComponents(Picker)[i];
/**
 * The numbers are rows, sent both as values and as indexes. Under EDITOR's bounds row 8 is also
 * hour 08, which lets the tests pass plain times.
 */
async function turn(w: ReturnType<typeof mount>, i: 0 | 1, hour: number, minute: number) {
  wheel(w, i).vm.$emit('change', { selectedValues: [hour, minute], selectedOptions: [], selectedIndexes: [hour, minute], columnIndex: 0 });
  await nextTick();
}
const column = (w: ReturnType<typeof mount>, i: 0 | 1, c: 0 | 1) =>
  (wheel(w, i).props('columns') as Array<Array<{ text: string }>>)[c].map((o) => o.text);
/**
 * The wheel's model holds rows, so [6, 0] is looked up in both columns and reads "06:00". A minute
 * row past a shortened column would read "undefined" and fail the comparison.
 */
const selected = (w: ReturnType<typeof mount>, i: 0 | 1) => {
  const [h, m] = wheel(w, i).props('modelValue') as number[];
  return `${column(w, i, 0)[h]}:${column(w, i, 1)[m]}`;
};

// The toast lives in module state shared by the tests, so a message from one would otherwise show
// up in the next.
beforeEach(() => resetFeedback());
afterEach(() => { document.body.innerHTML = ''; });

describe('QarnTimeRange', () => {
  it('opens on 00:00 and 06:00 and reports them, with no weekday, on 每天', async () => {
    const w = await opened();
    expect([selected(w, 0), selected(w, 1)]).toEqual(['00:00', '06:00']);
    button('确定').click();
    await nextTick();
    // The outer list holds the events and each inner list one event's arguments: here a single
    // event with the times and an empty weekday list.
    expect(w.emitted('timeRange')).toEqual([[['00:00', '06:00'], []]]);
    expect(shown(w)).toBe(false);
    w.unmount();
  });

  it('opens on a stored range passed as the preselection', async () => {
    const w = await opened({ ...EDITOR, startDefaultTime: '09:30', endDefaultTime: '24:00' });
    expect([selected(w, 0), selected(w, 1)]).toEqual(['09:30', '24:00']);
    expect(column(w, 1, 1)).toEqual(['00']);
    w.unmount();
  });

  it('a start moved past the end takes the end along', async () => {
    const w = await opened();
    await turn(w, 0, 8, 0);
    expect([selected(w, 0), selected(w, 1)]).toEqual(['08:00', '08:00']);
    w.unmount();
  });

  it('the end on hour 24 leaves the single minute 00 and reports 24:00', async () => {
    const w = await opened();
    await turn(w, 1, 18, 45);
    // The minute row stays at 45 while hour 24 offers a single row, so this passes only if the row
    // is pulled back to 0.
    await turn(w, 1, 24, 45);
    expect(column(w, 1, 1)).toEqual(['00']);
    expect(selected(w, 1)).toBe('24:00');
    button('确定').click();
    await nextTick();
    expect(w.emitted('timeRange')![0][0]).toEqual(['00:00', '24:00']);
    w.unmount();
  });

  it('on 每周 without a chip both 确定 and the close icon say 请选择日期 and stay open', async () => {
    const w = await opened();
    button('每周').click();
    await nextTick();
    for (const tap of [() => button('确定').click(), () => closeIcon().click()]) {
      // Without this reset the second tap could pass on the toast left by the first.
      resetFeedback();
      tap();
      await nextTick();
      expect(toast()).toBe('请选择日期');
      expect(shown(w)).toBe(true);
    }
    expect(w.emitted('timeRange')).toBeUndefined();
    w.unmount();
  });

  it('reports chosen weekdays in weekday order; a later daily confirm reports none, and the tab stays', async () => {
    const w = await opened();
    button('每周').click();
    await nextTick();
    // Wednesday is tapped before Monday on purpose: the report must not follow the order of taps.
    button('周三').click();
    button('周一').click();
    await nextTick();
    button('确定').click();
    await nextTick();
    expect(w.emitted('timeRange')![0][1]).toEqual([{ label: '周一', isCurrent: true }, { label: '周三', isCurrent: true }]);

    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    // Reopening keeps the weekly tab but clears the chips.
    expect(button('每周').getAttribute('aria-selected')).toBe('true');
    expect(button('周一').getAttribute('aria-pressed')).toBe('false');
    button('每天').click();
    await nextTick();
    button('确定').click();
    await nextTick();
    expect(w.emitted('timeRange')![1]).toEqual([['00:00', '06:00'], []]);
    w.unmount();
  });

  it('an end moved before the start takes the start along', async () => {
    const w = await opened();
    await turn(w, 0, 9, 30);
    // The first turn already pulled the end from 06:00 to 09:30; this one sets it to 07:15, which
    // is earlier than the start, so the start follows.
    await turn(w, 1, 7, 15);
    expect([selected(w, 0), selected(w, 1)]).toEqual(['07:15', '07:15']);
    button('确定').click();
    await nextTick();
    expect(w.emitted('timeRange')![0][0]).toEqual(['07:15', '07:15']);
    w.unmount();
  });

  it('a tap outside closes without checks and without an event', async () => {
    const w = await opened();
    button('每周').click();
    await nextTick();
    // The popup's own update event stands in for the outside tap. The weekly tab has no chip
    // chosen, a state that 确定 refuses, so the missing toast shows that the checks were skipped.
    w.findComponent(Popup).vm.$emit('update:show', false);
    await nextTick();
    expect(shown(w)).toBe(false);
    expect(toast()).toBeUndefined();
    expect(w.emitted('timeRange')).toBeUndefined();
    w.unmount();
  });
});
