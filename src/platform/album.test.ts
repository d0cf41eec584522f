/*
 * Checks the album's browser fallback, which saves by clicking a temporary download link, and how
 * failures of different shapes are read as messages and as refused permissions.
 */
import { AlbumError, errorMessage, isPermissionDenied, saveImageToPhotosAlbum } from './album';

describe('album', () => {
  it('in a browser saving downloads the picture as a file', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // The link is removed right after its click, so its values are copied at that moment; the mock
    // also keeps the click from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await saveImageToPhotosAlbum('blob:http://x/abc');
    await saveImageToPhotosAlbum('/static/share.jpg');
    expect(click).toHaveBeenCalledTimes(2);
    expect(clicked[0].href).toBe('blob:http://x/abc');
    // A blob address has no extension, so the name falls back to png; the second picture keeps its
    // jpg.
    expect(clicked[0].download).toMatch(/^zorvi-\d+-\d+\.png$/);
    expect(clicked[1].download).toMatch(/\.jpg$/);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  // Matching is case-sensitive, hence the capitalised row is not a refusal.
  it.each<[unknown, boolean]>([
    [new AlbumError('saveImageToPhotosAlbum:fail auth deny'), true],
    [new Error('saveImageToPhotosAlbum:fail permission denied'), true],
    [{ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, true],
    [new Error('saveImageToPhotosAlbum:fail Permission Denied'), false],
    [new Error('saveImageToPhotosAlbum:fail disk full'), false],
    [undefined, false],
  ])('%j is a refused permission: %s', (e, denied) => {
    expect(isPermissionDenied(e)).toBe(denied);
  });

  it('reads the message of errors, platform records and texts', () => {
    expect(errorMessage(new Error('a'))).toBe('a');
    expect(errorMessage({ errMsg: 'b' })).toBe('b');
    expect(errorMessage('c')).toBe('c');
    expect(errorMessage(null)).toBe('');
  });
});
