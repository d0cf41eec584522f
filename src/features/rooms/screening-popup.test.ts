/*
 * Mounts the popup over an HTTP layer whose requests wait until a test answers them, then checks
 * which chips end up pressed and what gets emitted. The tests share one helper that mounts, lets
 * the skills request go out, answers it and returns the wrapper with two chip lookups. The list of
 * sent requests is module state, so it is emptied before each test.
 */
import { vi } from 'vitest';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { mount } from '@vue/test-utils';
import ScreeningPopup from './ScreeningPopup.vue';
import { answer, flush, sent } from '@/test/pending-http';

beforeEach(() => {
  sent.length = 0;
});

async function sheet(props: { isOff?: boolean; tabIndex?: number } = { isOff: true, tabIndex: 0 }) {
  const w = mount(ScreeningPopup, { props });
  await flush();
  answer('/api/wxUser/getByType', { code: 200, msg: '', data: [{ label: '塔罗', value: 'JN02' }, { label: '星盘', value: 'JN01' }] });
  await flush();
  const chip = (name: string) => w.findAll('.chip').find((c) => c.text() === name)!;
  const pressed = () => w.findAll('.chip[aria-pressed="true"]').map((c) => c.text());
  return { w, chip, pressed };
}

it('shows only while isOff is true; the skills are asked once', async () => {
  const { w } = await sheet({ isOff: false, tabIndex: 0 });
  expect(w.find('[data-testid="screening"]').exists()).toBe(false);
  await w.setProps({ isOff: true });
  expect(w.findAll('.chip.skill').map((c) => c.text())).toEqual(['塔罗', '星盘']);
  await w.setProps({ isOff: false });
  await w.setProps({ isOff: true });
  await flush();
  // The helper's answer took the first request off the list, so an empty list means reopening
  // asked for nothing.
  expect(sent).toHaveLength(0);
});

it('one level and one sex at most; a tap on the marked chip keeps it; skills toggle', async () => {
  const { chip, pressed } = await sheet();
  await chip('LV 3').trigger('click');
  await chip('LV 7').trigger('click');
  await chip('LV 7').trigger('click');
  await chip('男').trigger('click');
  await chip('女').trigger('click');
  await chip('星盘').trigger('click');
  await chip('塔罗').trigger('click');
  await chip('星盘').trigger('click');
  // Page order, not tap order: 女 was tapped before 塔罗 yet comes last. 星盘 was tapped twice and is
  // off again.
  expect(pressed()).toEqual(['LV 7', '塔罗', '女']);
});

it('confirm emits the record in chip order; reset clears and says so', async () => {
  const { w, chip, pressed } = await sheet();
  await chip('星盘').trigger('click');
  await chip('塔罗').trigger('click');
  await w.findAll('.actions button')[1].trigger('click');
  // JN02 leads because 塔罗 was answered first, although 星盘 was tapped first.
  expect(w.emitted('ScreeningPopupClose')).toEqual([[{ sex: '', level: '', skillCode: ['JN02', 'JN01'] }]]);
  await w.findAll('.actions button')[0].trigger('click');
  expect(w.emitted('resetPopupClose')).toHaveLength(1);
  expect(pressed()).toEqual([]);
});

it('a new tabIndex clears the chips without an event; the mask answers with a close without a record', async () => {
  const { w, chip, pressed } = await sheet();
  await chip('LV 2').trigger('click');
  // Passing the same tabIndex again must not clear; only the change from 0 to 1 does.
  await w.setProps({ tabIndex: 0, isOff: true });
  expect(pressed()).toEqual(['LV 2']);
  await w.setProps({ tabIndex: 1 });
  expect(pressed()).toEqual([]);
  expect(w.emitted('resetPopupClose')).toBeUndefined();
  expect(w.emitted('ScreeningPopupClose')).toBeUndefined();
  await w.find('[data-testid="screening-mask"]').trigger('click');
  expect(w.emitted('ScreeningPopupClose')).toEqual([[]]);
});
