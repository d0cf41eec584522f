/*
 * Mounts the real date picker and its transition and watches them from outside: the events they
 * emit, the markup under the document body, and the props handed to vant's Picker. The picker
 * tests go through one mount helper, open the picker, wait a tick for the rendering, then act and
 * read the emitted events. The document body and the clock are shared between tests, so the body
 * is emptied after each one and a test that fakes the clock hands it back at its end. The
 * transition tests drive fake timers to pin down when the phases change.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import QvDatePicker from './qv-date-picker.vue';
import QvTransition from './qv-transition.vue';

/**
 * Attaches to the document body because the buttons, titles and close icon are looked up from
 * there rather than through the wrapper. `props` is spread last, so a test can override any
 * default. The value holds the year as a number and the other parts as two-digit strings.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(QvDatePicker, {
    attachTo: document.body,
    props: { mode: 'datetime', second: false, modelValue: [2024, '01', '31', '10', '00'], ...props },
  });
}

/**
 * Matches the whole trimmed text and takes the first hit in the document. The `!` checks nothing
 * at run time: with no such button the result is undefined and the `.click()` after it throws.
 */
const button = (text: string) => Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;

// Without this, `button()` could find a button left by an earlier test before the one just
// mounted.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('qv-date-picker', () => {
  it('confirm emits "confirm", then the update of show and "close", then the update of the value', async () => {
    const w = mountPicker({ show: true });
    await nextTick();
    button('确 认').click();
    await nextTick();
    // The record gains a key when an event is first emitted, so its key order is the order of the
    // first emissions. The filter drops other events recorded on the wrapper.
    const order = Object.keys(w.emitted()).filter((k) => ['confirm', 'update:show', 'close', 'update:modelValue'].includes(k));
    expect(order).toEqual(['confirm', 'update:show', 'close', 'update:modelValue']);
    expect(w.emitted('confirm')![0]).toEqual([[2024, '01', '31', '10', '00']]);
    expect(w.emitted('update:show')![0]).toEqual([false]);
    expect(w.emitted('update:modelValue')![0]).toEqual([[2024, '01', '31', '10', '00']]);
  });

  it('"回今天" emits the present minute with "confirm" alone and stays open', async () => {
    // Only `Date` is faked; real timers keep running. The month in `new Date` counts from 0, so 2
    // is March and the expected parts are '03', '04', '09' and '07'.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 9, 7));
    const w = mountPicker({ show: true });
    await nextTick();
    button('回今天').click();
    await nextTick();
    expect(w.emitted('confirm')![0]).toEqual([[2026, '03', '04', '09', '07']]);
    expect(w.emitted('close')).toBeUndefined();
    expect(w.emitted('update:show')).toBeUndefined();
    // A later confirm without moving a wheel hands out that present moment again.
    button('确 认').click();
    await nextTick();
    // Nothing writes `update:modelValue` back into the props, so the bound value is still the one
    // from January 2024. The second confirm therefore has to come from what the picker keeps
    // itself.
    expect(w.emitted('confirm')![1]).toEqual([[2026, '03', '04', '09', '07']]);
    vi.useRealTimers();
  });

  it('a mask tap closes only when allowed', async () => {
    const w = mountPicker({ show: true });
    await nextTick();
    // The mask is picked by position: it has to stay the first transition in the picker for this
    // index to hold.
    const mask = w.findAllComponents(QvTransition)[0];
    mask.vm.$emit('qvClick');
    expect(w.emitted('close')).toBeUndefined();
    await w.setProps({ closeOnClickOverlay: true });
    mask.vm.$emit('qvClick');
    // Exactly one close also shows that the earlier, refused tap was not carried out late.
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.emitted('update:show')![0]).toEqual([false]);
  });

  it('the close icon closes with the update of show', async () => {
    const w = mountPicker({ show: true });
    await nextTick();
    (document.body.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click();
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('a wheel moving to February of a leap year rebuilds the days and reports the whole result', async () => {
    const w = mountPicker({ show: true });
    await nextTick();
    const picker = w.findComponent(Picker);
    const cols = picker.props('columns') as Array<Array<{ text: string; value: number }>>;
    // The Picker's values are row indexes into its columns, not the dates themselves. The copy
    // leaves the prop untouched while the month row is changed.
    const rows = (picker.props('modelValue') as number[]).slice();
    rows[1] = cols[1].findIndex((o) => o.text === '02');
    picker.vm.$emit('change', { selectedValues: rows, selectedOptions: [], selectedIndexes: rows, columnIndex: 1 });
    await nextTick();
    // The start is 31 January 2024. February has no 31st, so the day drops to the last one of that
    // month, 29 in the leap year 2024.
    expect(w.emitted('change')![0]).toEqual([[2024, '02', '29', '10', '00']]);
    // The columns are read again because the array taken before the change may still describe
    // January.
    const days = (w.findComponent(Picker).props('columns') as Array<Array<{ text: string }>>)[2];
    expect(days.at(-1)!.text).toBe('29');
  });

  it('each opening starts on the value bound then', async () => {
    const w = mountPicker({ show: false });
    // Value and show change in the same update, so the opening has to read the new value and not
    // the one it was mounted with.
    await w.setProps({ modelValue: [2025, '06', '15', '08', '30'], show: true });
    await nextTick();
    const picker = w.findComponent(Picker);
    const cols = picker.props('columns') as Array<Array<{ text: string }>>;
    const rows = picker.props('modelValue') as number[];
    // Turns each column's row index back into its text; the year is text here, though the emitted
    // values carry it as a number.
    expect(rows.map((r, c) => cols[c][r].text)).toEqual(['2025', '06', '15', '08', '30']);
  });

  it('shows the five titles even with a seconds column', async () => {
    mountPicker({ show: true, second: true, modelValue: [] });
    await nextTick();
    const titles = Array.from(document.body.querySelectorAll('.titles span')).map((s) => s.textContent);
    expect(titles).toEqual(['年', '月', '日', '时', '分']);
  });
});

describe('qv-transition', () => {
  it('enters after the next rendering and 20 ms, and leaves after its duration', async () => {
    vi.useFakeTimers();
    const w = mount(QvTransition, { props: { show: false, name: 'slide-up', duration: 300 }, slots: { default: '<p>box</p>' } });
    expect(w.find('p').exists()).toBe(false);
    await w.setProps({ show: true });
    await nextTick();
    expect(w.find('.qv-transition').attributes('data-phase')).toBe('start');
    // Advancing the fake clock runs the timers but does not render, so a tick follows before the
    // markup is read.
    vi.advanceTimersByTime(20);
    await nextTick();
    expect(w.find('.qv-transition').attributes('data-phase')).toBe('normal');
    await w.setProps({ show: false });
    await nextTick();
    await nextTick();
    expect(w.find('.qv-transition').attributes('data-phase')).toBe('end');
    // 299 ms is one short of the duration of 300, so the content must still be there; the one
    // millisecond after it completes the leave.
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(w.find('p').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.find('p').exists()).toBe(false);
    vi.useRealTimers();
  });

  it('a show that turns on during a leave keeps the content', async () => {
    vi.useFakeTimers();
    const w = mount(QvTransition, { props: { show: true, duration: 300 }, slots: { default: '<p>box</p>' } });
    await nextTick();
    vi.advanceTimersByTime(20);
    await w.setProps({ show: false });
    await nextTick();
    vi.advanceTimersByTime(100);
    await w.setProps({ show: true });
    await nextTick();
    // With the 100 ms before it this makes 500 ms since the leave began, well past its 300. A
    // leave timer still running would have removed the content by now.
    vi.advanceTimersByTime(400);
    await nextTick();
    expect(w.find('p').exists()).toBe(true);
    expect(w.find('.qv-transition').attributes('data-phase')).toBe('normal');
    vi.useRealTimers();
  });

  it('going away during a leave leaves no timer behind', async () => {
    vi.useFakeTimers();
    const w = mount(QvTransition, { props: { show: true, duration: 300 }, slots: { default: '<p>box</p>' } });
    await nextTick();
    vi.advanceTimersByTime(20);
    await w.setProps({ show: false });
    await nextTick();
    await nextTick();
    // The 20 ms above let the entering finish first, so the one timer left is that of the leave.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('a tap on the content emits qvClick', async () => {
    const w = mount(QvTransition, { props: { show: true }, slots: { default: '<p>box</p>' } });
    await nextTick();
    await w.find('.qv-transition').trigger('click');
    expect(w.emitted('qvClick')).toHaveLength(1);
  });
});
