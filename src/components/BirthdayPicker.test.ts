/*
 * Checks which moment the birthday picker starts at and how its dialog steps and reports. The
 * pickerStart cases get a fixed clock and need no DOM. The component cases mount into the document
 * body, press buttons found by their label and read the emitted events.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import BirthdayPicker from './BirthdayPicker.vue';
import { pickerStart } from './birthday-range';

/**
 * Months count from 0, so this is 26 December 2026, the upper end to which the 2031 case is pulled
 * back.
 */
const now = new Date(2026, 11, 26, 9, 0);

describe('pickerStart', () => {
  // Date and time are read separately: an impossible 30 February falls back to 2000-01-01 yet
  // keeps its 10:00.
  it.each([
    ['1990-3-5 8:7', ['1990', '03', '05'], ['08', '07']],
    ['1990-03-05 23:59:00', ['1990', '03', '05'], ['23', '59']],
    ['1988-12-01', ['1988', '12', '01'], ['00', '00']],
    // Outside the offered years: kept to the nearest end.
    ['1850-06-01 10:00', ['1900', '01', '01'], ['10', '00']],
    ['2031-01-01 10:00', ['2026', '12', '26'], ['10', '00']],
    // Unreadable or impossible dates start at the fallback.
    ['', ['2000', '01', '01'], ['00', '00']],
    ['1990-02-30 10:00', ['2000', '01', '01'], ['10', '00']],
    ['garbage', ['2000', '01', '01'], ['00', '00']],
  ])('%s', (text, date, time) => {
    expect(pickerStart(text, now)).toEqual({ date, time });
  });
});

describe('BirthdayPicker', () => {
  afterEach(() => { document.body.innerHTML = ''; });

  // Searches the whole body for an exact trimmed label, and throws with that label so a missing
  // button is named.
  function buttonByText(text: string): HTMLElement {
    const b = Array.from(document.body.querySelectorAll<HTMLElement>('button')).find((e) => e.textContent?.trim() === text);
    if (!b) throw new Error(`no button ${text}`);
    return b;
  }

  it('steps from the date to the time and confirms the default moment', async () => {
    // Mounted closed and then opened, so the start value is taken at the opening.
    const w = mount(BirthdayPicker, { props: { show: false, value: '1990-3-5 08:07' }, attachTo: document.body });
    await w.setProps({ show: true });
    await nextTick();
    expect(document.body.textContent).toContain('生日选择器');
    buttonByText('下一步').click();
    await nextTick();
    expect(w.emitted('confirm')).toBeUndefined();
    buttonByText('确定').click();
    await nextTick();
    // `confirm` carries a padded date with numeric hour and minute, while `update:value` carries
    // one text.
    expect(w.emitted('confirm')).toEqual([[{ date: '1990-03-05', hour: 8, minute: 7 }]]);
    expect(w.emitted('update:value')).toEqual([['1990-03-05 08:07']]);
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    w.unmount();
  });

  it('offers every year from 1900 to this year', async () => {
    const w = mount(BirthdayPicker, { props: { show: true, value: '1990-01-01' }, attachTo: document.body });
    await nextTick();
    const years = Array.from(document.body.querySelectorAll('.van-picker-column')[0].querySelectorAll('li')).map((li) => li.textContent);
    expect(years[0]).toBe('1900年');
    expect(years.at(-1)).toBe(`${new Date().getFullYear()}年`);
    // Both ends count, hence the + 1: 1900 to 2026 makes 127 years. The component runs on the real
    // clock, not on `now`.
    expect(years).toHaveLength(new Date().getFullYear() - 1900 + 1);
    w.unmount();
  });

  it('cancel closes without an answer', async () => {
    const w = mount(BirthdayPicker, { props: { show: true }, attachTo: document.body });
    await nextTick();
    buttonByText('取消').click();
    await nextTick();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
    w.unmount();
  });
});
