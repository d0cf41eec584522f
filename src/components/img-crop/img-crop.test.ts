/*
 * Mounts the crop component in a 390 by 844 window and checks its layout, its gestures and its
 * export against a fake picture driver. The driver supplies the picture's size, records or stalls
 * the drawing, and yields the path of the written file. Tests read the outcome from the recorded
 * jobs, the emitted events and the shared feedback state, which is reset before each test. A test
 * that needs another driver installs it before mounting, then flushes so the picture's size has
 * arrived before it clicks or drags.
 */
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, watch } from 'vue';
import ImgCrop from './img-crop.vue';
import { setImagePickerDriver, type DrawJob } from '@/platform/image-picker';
import { setSystemInfo } from '@/platform/system';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { captureLogs } from '@/platform/logger';

/**
 * Runs on promises alone, with no setTimeout, so it still works in the tests that fake the timers.
 * The five turns let a chain of awaits in the component run on, and nextTick then waits for the
 * DOM update.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

/**
 * Lets a test settle a promise from outside, at the moment it chooses. The executor runs
 * synchronously inside the Promise constructor, so both functions are assigned before the return,
 * which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((a, b) => { resolve = a; reject = b; });
  return { promise, resolve, reject };
}

let draws: DrawJob[];
beforeEach(() => {
  draws = [];
  resetFeedback();
  setSystemInfo({ windowWidth: 390, windowHeight: 844, pixelRatio: 3 });
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 3000, height: 4000 }),
    drawImage: async (job) => { draws.push(job); },
    canvasToTempFilePath: async () => 'blob:cropped',
  });
});
// Runs even when a test fails halfway, so a fake clock or a replaced driver can't leak into the
// next test.
afterEach(() => {
  setSystemInfo(null);
  setImagePickerDriver(null);
  vi.useRealTimers();
});

/**
 * Props passed in replace the default object as a whole, so a caller that changes one value has to
 * repeat the others.
 */
const mountCrop = (props: Record<string, unknown> = { url: 'blob:picked', width: 200, height: 200 }) =>
  mount(ImgCrop, { props, attachTo: document.body });
/**
 * Finds a button by its exact visible label. A label that isn't there gives undefined, and the
 * trigger call on it then throws.
 */
const button = (w: ReturnType<typeof mountCrop>, label: string) => w.findAll('button').find((b) => b.text() === label)!;

test('shows nothing without a url', async () => {
  const w = mountCrop({ url: '' });
  await flush();
  expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
});

test('lays out the frame and the centred picture box', async () => {
  const w = mountCrop();
  await flush();
  const frame = w.find('[data-testid="crop-frame"]').element as HTMLElement;
  expect(frame.style.width).toBe('273px');
  expect(frame.style.height).toBe('273px');
  // Centre 24 px above the screen centre: (844 - 48) / 2 - 273 / 2.
  expect(frame.style.top).toBe(`${398 - 136.5}px`);
  const box = w.find('.pan-box').element as HTMLElement;
  // The 3000x4000 picture is fitted to the frame's width: 273 * 4000 / 3000 = 364 high. The 91 px
  // of excess height are split evenly, hence the offset of (273 - 364) / 2 = -45.5.
  expect(box.style.height).toBe('364px');
  expect(box.style.transform).toBe('translate(0px, -45.5px)');
});

test('确定 draws at the output size and emits the file; a turned picture draws turned', async () => {
  const w = mountCrop();
  await flush();
  await button(w, '旋转').trigger('click');
  await button(w, '确定').trigger('click');
  await flush();
  expect(draws).toHaveLength(1);
  expect(draws[0]).toMatchObject({ width: 200, height: 200, rotation: 90, src: 'blob:picked' });
  // Turned once, the 364x273 box is centred horizontally: px = -45.5, py = 0.
  expect(draws[0].x).toBeCloseTo(0, 6);
  // Screen pixels become output pixels by 200 / 273. In the turned axes the offset is 273 + 45.5 -
  // 364 = -45.5, which gives about -33.3 in the output.
  expect(draws[0].y).toBeCloseTo(((273 + 45.5 - 364) * 200) / 273, 6);
  expect(w.emitted('success')).toEqual([['blob:cropped']]);
  expect(feedbackState.loading).toBeNull();
});

test('确定 is inert while an export is under way: one tap, one picture', async () => {
  // Holding the file back keeps the first export unfinished while the second click arrives.
  const file = deferred<string>();
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 800, height: 800 }),
    drawImage: async (job) => { draws.push(job); },
    canvasToTempFilePath: () => file.promise,
  });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await button(w, '确定').trigger('click');
  await flush();
  expect(draws).toHaveLength(1);
  // The indicator goes once the export has started, before the file exists.
  expect(feedbackState.loading).toBeNull();
  file.resolve('blob:one');
  await flush();
  expect(w.emitted('success')).toEqual([['blob:one']]);
  // Finished: a new press exports again.
  await button(w, '确定').trigger('click');
  await flush();
  expect(draws).toHaveLength(2);
});

test('a drawing that never ends: the indicator goes after 30 s and nothing is emitted', async () => {
  // The clock has to be faked before the click, so that the 30 s timer is created on it. The two
  // advances, 29999 ms and then 1 ms, pin the limit to the exact millisecond.
  vi.useFakeTimers();
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 800, height: 800 }),
    drawImage: () => new Promise<void>(() => {}),
  });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await flush();
  expect(feedbackState.loading).toEqual({ title: '正在处理...', mask: true });
  vi.advanceTimersByTime(29999);
  await flush();
  expect(feedbackState.loading).not.toBeNull();
  vi.advanceTimersByTime(1);
  await flush();
  expect(feedbackState.loading).toBeNull();
  expect(w.emitted('success')).toBeUndefined();
});

test('a file written after the cropper closed is freed, not handed on', async () => {
  const file = deferred<string>();
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 800, height: 800 }),
    drawImage: async () => {},
    canvasToTempFilePath: () => file.promise,
  });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await flush();
  // The drawing is already done here and only the file is pending, so the path arrives when nobody
  // is left to receive it. Its object URL would hold memory until revoked.
  w.unmount();
  file.resolve('blob:late');
  await flush();
  expect(w.emitted('success')).toBeUndefined();
  expect(revoke).toHaveBeenCalledWith('blob:late');
  revoke.mockRestore();
});

test('closed while the drawing is under way: the indicator goes and no timer is left', async () => {
  vi.useFakeTimers();
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 800, height: 800 }),
    drawImage: () => new Promise<void>(() => {}),
  });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await flush();
  expect(feedbackState.loading).not.toBeNull();
  // The single pending timer is the time limit of the running export. Unmounting has to clear it
  // together with the indicator, because the drawing itself never settles and so can't trigger any
  // cleanup.
  expect(vi.getTimerCount()).toBe(1);
  w.unmount();
  expect(feedbackState.loading).toBeNull();
  expect(vi.getTimerCount()).toBe(0);
});

// Both stages end in the same handling: one log line, whose text names canvasToTempFilePath even
// when the drawing failed, and one toast. The first case needs no canvasToTempFilePath because the
// export stops before reaching it.
test.each([
  ['the drawing', { drawImage: async () => { throw new Error('boom'); } }],
  ['the file', { drawImage: async () => {}, canvasToTempFilePath: async () => { throw new Error('boom'); } }],
])('a failed export (%s) logs, tells the user and keeps the cropper open, ready again', async (_n, steps) => {
  const logs = captureLogs();
  setImagePickerDriver({ getImageInfo: async (src) => ({ path: src, width: 800, height: 800 }), ...steps });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await flush();
  logs.restore();
  expect(logs.lines.some((l) => l.level === 'error' && l.values[0] === 'canvasToTempFilePath 失败')).toBe(true);
  expect(feedbackState.toastLog).toEqual(['图片处理失败，请重试']);
  expect(feedbackState.loading).toBeNull();
  expect(w.emitted('success')).toBeUndefined();
  expect(w.find('[data-testid="img-crop"]').exists()).toBe(true);
  // A second toast proves that the failed run released the guard against double taps; had it
  // stayed set, this press would do nothing.
  await button(w, '确定').trigger('click');
  await flush();
  expect(feedbackState.toastLog).toHaveLength(2);
});

test('an unreadable picture: 确定 shows and hides the indicator and emits nothing', async () => {
  const logs = captureLogs();
  setImagePickerDriver({ getImageInfo: async () => { throw new Error('bad'); }, drawImage: async (j) => { draws.push(j); } });
  const shown: string[] = [];
  // The indicator may be shown and hidden within one tick. A watcher with the default flush would
  // then see only the final null, so this one runs synchronously on each change.
  const stop = watch(() => feedbackState.loading, (l) => { if (l) shown.push(l.title); }, { flush: 'sync' });
  const w = mountCrop();
  await flush();
  await button(w, '确定').trigger('click');
  await flush();
  stop();
  logs.restore();
  expect(shown).toEqual(['正在处理...']);
  expect(draws).toHaveLength(0);
  expect(feedbackState.loading).toBeNull();
  expect(w.emitted('success')).toBeUndefined();
});

test('取消 emits cancel', async () => {
  const w = mountCrop();
  await flush();
  await button(w, '取消').trigger('click');
  expect(w.emitted('cancel')).toHaveLength(1);
});

test('a new url reloads the picture', async () => {
  // Swapping the sides shows that the new size is used: at 4000x3000 the height fills the frame
  // and the width becomes 273 * 4000 / 3000 = 364.
  const sizes: Record<string, [number, number]> = { 'blob:a': [3000, 4000], 'blob:b': [4000, 3000] };
  setImagePickerDriver({ getImageInfo: async (src) => ({ path: src, width: sizes[src][0], height: sizes[src][1] }) });
  const w = mountCrop({ url: 'blob:a', width: 200, height: 200 });
  await flush();
  await w.setProps({ url: 'blob:b' });
  await flush();
  const box = w.find('.pan-box').element as HTMLElement;
  expect(box.style.width).toBe('364px');
  expect(box.style.height).toBe('273px');
});

describe('the pan control', () => {
  const pointer = (type: string, id: number, x: number, y: number) =>
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true });

  // The box must never uncover the frame. Here it is exactly 273 wide, so x stays at 0, while y
  // may range from -91 to 0.
  test('a drag follows the finger as far as the box still covers the frame', async () => {
    const w = mountCrop();
    await flush();
    const area = w.find('[data-testid="crop-area"]').element;
    area.dispatchEvent(pointer('pointerdown', 1, 100, 100));
    // The finger moves by (30, 20): the 30 is dropped and y goes from -45.5 to -25.5.
    area.dispatchEvent(pointer('pointermove', 1, 130, 120));
    await nextTick();
    const box = w.find('.pan-box').element as HTMLElement;
    // A tall picture at zoom 1: only the vertical move counts.
    expect(box.style.transform).toBe('translate(0px, -25.5px)');
    // Another 280 px down would put y at 254.5, so it stops at the upper bound, 0.
    area.dispatchEvent(pointer('pointermove', 1, 130, 400));
    area.dispatchEvent(pointer('pointerup', 1, 130, 400));
    await nextTick();
    expect(box.style.transform).toBe('translate(0px, 0px)');
  });

  test('a pinch zooms up to maxScale and the export draws the zoomed box', async () => {
    const w = mountCrop({ url: 'blob:picked', width: 200, height: 200, maxScale: 2 });
    await flush();
    const area = w.find('[data-testid="crop-area"]').element;
    area.dispatchEvent(pointer('pointerdown', 1, 100, 136));
    area.dispatchEvent(pointer('pointerdown', 2, 160, 136));
    // The fingers go from 60 to 300 px apart, a factor of 5, which maxScale cuts to 2. The box of
    // 273x364 therefore becomes 546x728.
    area.dispatchEvent(pointer('pointermove', 2, 400, 136));
    area.dispatchEvent(pointer('pointerup', 1, 0, 0));
    area.dispatchEvent(pointer('pointerup', 2, 0, 0));
    await nextTick();
    const box = w.find('.pan-box').element as HTMLElement;
    expect(box.style.width).toBe('546px');
    expect(box.style.height).toBe('728px');
    await button(w, '确定').trigger('click');
    await flush();
    // The export scales the zoomed box by the same 200 / 273: 546 becomes 400 and 728 becomes
    // about 533.3, larger than the 200x200 output, which shows only a part of it.
    expect(draws[0].drawWidth).toBeCloseTo(400, 6);
    expect(draws[0].drawHeight).toBeCloseTo((728 * 200) / 273, 6);
  });
});
