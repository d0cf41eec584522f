/**
 * The photo album. A browser has none: saving downloads the picture as a
 * file. A phone may refuse access; that refusal comes back as an error whose
 * message says "auth deny" or "permission denied", which tests can steer.
 */
export class AlbumError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlbumError';
  }
}

export interface AlbumDriver {
  /** Saves the picture at a local path; rejects with the platform's message. */
  saveImage(filePath: string): Promise<void>;
}

let saved = 0;

function fileName(path: string): string {
  const ext = /\.(png|jpe?g|gif|webp)(?:$|[?#])/i.exec(path)?.[1]?.toLowerCase() ?? 'png';
  return `zorvi-${Date.now()}-${++saved}.${ext}`;
}

const browserDriver: AlbumDriver = {
  async saveImage(filePath) {
    const doc = globalThis.document;
    if (!doc?.body) throw new AlbumError('saveImageToPhotosAlbum:fail 无法保存文件');
    const a = doc.createElement('a');
    a.href = filePath;
    a.download = fileName(filePath);
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
};

let driver: AlbumDriver = browserDriver;

/** Tests replace the album; null restores the browser's download. */
export function setAlbumDriver(d: Partial<AlbumDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

export const saveImageToPhotosAlbum = (filePath: string) => driver.saveImage(filePath);

/** Whether a failure of the album is a refused permission. */
export function isPermissionDenied(e: unknown): boolean {
  const m = errorMessage(e);
  return m.includes('auth deny') || m.includes('permission denied');
}

/** The platform's message of a failure. */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg);
  return e === null || e === undefined ? '' : String(e);
}
