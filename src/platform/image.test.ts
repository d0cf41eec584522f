/*
 * Checks the picture lookup with no network and no real decoding: downloadFile is mocked, and a
 * small class put in place of the global Image reports success or failure by itself. The tests set
 * the download's answer, call getImageInfo, and check the path and size, the rejection or the
 * freeing of the object URL.
 */
import { getImageInfo } from './image';
import { downloadFile } from './http';

// Vitest lifts this call above the imports, so image.ts receives the mock when it loads.
vi.mock('./http', () => ({ downloadFile: vi.fn() }));

class FakeImage {
  static broken = false;
  naturalWidth = 750;
  naturalHeight = 1334;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Loading starts when src is set. The answer comes in a microtask and reads broken at that
   * moment.
   */
  set src(_v: string) {
    queueMicrotask(() => (FakeImage.broken ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  FakeImage.broken = false;
  vi.stubGlobal('Image', FakeImage);
  vi.mocked(downloadFile).mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('picture information', () => {
  it('downloads a picture address and gives the local path with its size', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:local/1' });
    await expect(getImageInfo('/static/share.png')).resolves.toEqual({ path: 'blob:local/1', width: 750, height: 1334 });
    expect(downloadFile).toHaveBeenCalledWith({ url: '/static/share.png' });
  });

  it('takes a local path as it is', async () => {
    await expect(getImageInfo('blob:local/2')).resolves.toMatchObject({ path: 'blob:local/2' });
    expect(downloadFile).not.toHaveBeenCalled();
  });

  // An empty address fails before downloadFile is reached, so that row needs no answer; the other
  // fails on status 404.
  it.each([
    ['no address', '', null],
    ['a failed download', '/x.png', { statusCode: 404, tempFilePath: '' }],
  ])('fails for %s', async (_, src, answer) => {
    if (answer) vi.mocked(downloadFile).mockResolvedValue(answer);
    await expect(getImageInfo(src)).rejects.toThrow(/getImageInfo:fail/);
  });

  it('fails for a picture that cannot be read, freeing the downloaded copy', async () => {
    FakeImage.broken = true;
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:local/3' });
    await expect(getImageInfo('/static/x.png')).rejects.toThrow(/getImageInfo:fail/);
    expect(revoke).toHaveBeenCalledWith('blob:local/3');
    // A local path is the caller's own.
    revoke.mockClear();
    await expect(getImageInfo('blob:local/4')).rejects.toThrow(/getImageInfo:fail/);
    expect(revoke).not.toHaveBeenCalled();
    revoke.mockRestore();
  });
});
