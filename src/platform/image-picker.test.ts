/*
 * Plays the browser's part in picking a file: it finds the input that `chooseImage` puts into the
 * page and sends the focus, cancel and change events by hand. A fake clock measures the wait
 * between the window regaining focus and giving up on a file. The last group checks the delayed
 * release of object URLs with a spy in place of the real call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, PICKER_SETTLE_MS, releaseTempFileSoon, setImagePickerDriver } from './image-picker';

afterEach(() => {
  vi.useRealTimers();
  setImagePickerDriver(null);
  document.body.innerHTML = '';
});

/**
 * Throws when no input is present, so a picker that never opened fails here with a clear message
 * and not later on a null.
 */
function input(): HTMLInputElement {
  const el = document.body.querySelector('input[type="file"]');
  if (!el) throw new Error('no file input');
  return el as HTMLInputElement;
}

describe('the file input picker', () => {
  it('settles without a pick when the focus returns and no file arrives (no cancel event)', async () => {
    vi.useFakeTimers();
    // An empty list is a valid outcome, so a separate marker is needed to tell "not settled yet"
    // from "nothing picked".
    let result: unknown = 'pending';
    void chooseImage({ count: 1 }).then((r) => { result = r; });
    expect(input().accept).toBe('image/*');
    // Focus coming back is the one sign of a closed file dialog in this case; the wait of
    // `PICKER_SETTLE_MS` starts from it.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('a cancel event settles at once, and a later focus changes nothing', async () => {
    vi.useFakeTimers();
    const results: unknown[] = [];
    void chooseImage().then((r) => results.push(r));
    input().dispatchEvent(new Event('cancel'));
    // Advancing by zero moves no time but lets pending promise callbacks run, so the result is
    // recorded before the focus event.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS * 2);
    expect(results).toEqual([[]]);
  });

  it('a pick that arrives after the focus is taken', async () => {
    vi.useFakeTimers();
    let result: unknown = 'pending';
    void chooseImage().then((r) => { result = r; });
    const el = input();
    window.dispatchEvent(new Event('focus'));
    // Half the wait has passed, so the file arrives while the picker is still prepared to give up.
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS / 2);
    const file = new File(['p'], 'me.png', { type: 'image/png' });
    // Scripts cannot freely fill `files` on an input, so an own property is laid over it for the
    // handler to read.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    // Runs past the end of the wait to show that giving up no longer replaces the pick.
    await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS);
    expect((result as Array<{ name: string }>).map((p) => p.name)).toEqual(['me.png']);
  });
});

describe('releaseTempFileSoon', () => {
  it('frees an object URL a while later and leaves other paths alone', async () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    releaseTempFileSoon('blob:x/1', 500);
    // With a delay of 0 this path would be revoked before the first check at 499 ms if it were
    // scheduled at all.
    releaseTempFileSoon('/static/a.png', 0);
    await vi.advanceTimersByTimeAsync(499);
    expect(revoke).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(revoke.mock.calls).toEqual([['blob:x/1']]);
    revoke.mockRestore();
  });
});
