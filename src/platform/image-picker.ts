/**
 * Pictures: the image picker (album or camera, through a file input), image
 * information, and drawing a picture on a canvas that is written out as a
 * temporary file. Temporary files are object URLs. Tests steer all of it
 * with `setImagePickerDriver()`, or feed files to the picker with
 * `feedPickedFiles()`.
 */

export type SizeType = 'original' | 'compressed';
export type SourceType = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sizeType?: SizeType[];
  sourceType?: SourceType[];
}

export interface PickedImage {
  /** Temporary path of the picked file (an object URL). */
  path: string;
  /** The file's own name ("IMG_001.JPG"); the path of a web app carries no extension. */
  name: string;
  size: number;
  type: string;
  file: Blob;
}

export interface ImageInfo { path: string; width: number; height: number }

export interface DrawJob {
  canvas: HTMLCanvasElement | null;
  /** Path of the picture to draw. */
  src: string;
  /** Canvas size in pixels; the exported file has this size. */
  width: number;
  height: number;
  /** Quarter turn about the canvas centre, in degrees. */
  rotation: number;
  /** Where the unturned picture lands and its size, in canvas pixels. */
  x: number;
  y: number;
  drawWidth: number;
  drawHeight: number;
}

export interface ImagePickerDriver {
  /** Resolves with the picked images, or [] when the picker closes without a pick. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedImage[]>;
  /** Rejects when the picture cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>;
  /** Resolves once the canvas holds the picture (and nothing else). */
  drawImage(job: DrawJob): Promise<void>;
  /** Writes the whole canvas as a temporary image file of its own size. */
  canvasToTempFilePath(canvas: HTMLCanvasElement | null, opts: { fileType?: 'png' | 'jpg'; quality?: number }): Promise<string>;
}

export function pickedFromFile(file: Blob, name?: string): PickedImage {
  return {
    path: URL.createObjectURL(file),
    name: name ?? (file as File).name ?? '',
    size: file.size,
    type: file.type,
    file,
  };
}

/** How long after the focus returns a pick may still arrive. */
export const PICKER_SETTLE_MS = 1000;

function openFileInput(opts: ChooseImageOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 1) > 1;
    const sources = opts.sourceType ?? ['album', 'camera'];
    // Only a camera-only pick asks the browser for the camera straight away.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    const finish = (list: PickedImage[]) => {
      if (done) return;
      done = true;
      if (settleTimer) clearTimeout(settleTimer);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      input.remove();
      resolve(list);
    };
    // Not every browser tells of a closed chooser ("cancel"): when the page
    // gets the focus back and no file has arrived a moment later, nothing was picked.
    const onReturn = () => {
      if (document.visibilityState === 'hidden' || settleTimer) return;
      settleTimer = setTimeout(() => {
        settleTimer = null;
        if (!input.files?.length) finish([]);
      }, PICKER_SETTLE_MS);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count ?? 1));
      finish(files.map((f) => pickedFromFile(f)));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
    // Listened to after the click, so the focus the page still holds does not count.
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`));
    img.src = src;
  });
}

const browserDriver: ImagePickerDriver = {
  chooseImage: openFileInput,
  async getImageInfo(src) {
    const img = await loadImage(src);
    if (!img.naturalWidth || !img.naturalHeight) throw new Error(`getImageInfo:fail ${src}`);
    return { path: src, width: img.naturalWidth, height: img.naturalHeight };
  },
  async drawImage(job) {
    const ctx = job.canvas?.getContext('2d');
    if (!job.canvas || !ctx) throw new Error('canvas unavailable');
    const img = await loadImage(job.src);
    job.canvas.width = Math.round(job.width);
    job.canvas.height = Math.round(job.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, job.canvas.width, job.canvas.height);
    ctx.translate(job.width / 2, job.height / 2);
    ctx.rotate((job.rotation * Math.PI) / 180);
    ctx.translate(-job.width / 2, -job.height / 2);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, job.x, job.y, job.drawWidth, job.drawHeight);
  },
  canvasToTempFilePath(canvas, opts) {
    return new Promise((resolve, reject) => {
      if (!canvas) return reject(new Error('canvas unavailable'));
      const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
        type,
        opts.quality ?? 0.92,
      );
    });
  },
};

let driver: ImagePickerDriver = browserDriver;

export function setImagePickerDriver(d: Partial<ImagePickerDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

/**
 * The next pickers answer with these files, in turn (one list per opening);
 * an empty list stands for a picker closed without a pick.
 */
export function feedPickedFiles(...picks: Array<Array<{ file: Blob; name?: string }>>): void {
  const queue = [...picks];
  setImagePickerDriver({
    ...driver,
    chooseImage: async () => (queue.shift() ?? []).map((p) => pickedFromFile(p.file, p.name)),
  });
}

export const chooseImage = (opts: ChooseImageOptions = {}) => driver.chooseImage(opts);
export const getImageInfo = (src: string) => driver.getImageInfo(src);
export const drawImage = (job: DrawJob) => driver.drawImage(job);
export const canvasToTempFilePath = (canvas: HTMLCanvasElement | null, opts: { fileType?: 'png' | 'jpg'; quality?: number } = {}) =>
  driver.canvasToTempFilePath(canvas, opts);

/** Frees a temporary file once nothing shows or sends it any more. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** How long a file handed to the browser (a download) is kept before it is freed. */
export const HANDED_OVER_MS = 10000;

/**
 * Frees a temporary file the browser is still reading (a download starts
 * after the tap that asked for it): a while later, whatever page is open.
 */
export function releaseTempFileSoon(path: string, ms = HANDED_OVER_MS): void {
  if (!path.startsWith('blob:')) return;
  setTimeout(() => URL.revokeObjectURL(path), ms);
}
