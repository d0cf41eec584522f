/**
 * Picture information: a local path for a picture address (downloading a
 * remote picture first) with its size. In a browser the local path is an
 * object address of the downloaded picture.
 */
import { downloadFile } from './http';

export interface ImageInfo {
  /** A local path of the picture, usable by the album and by <img>. */
  path: string;
  width: number;
  height: number;
}

export interface ImageDriver {
  getImageInfo(src: string): Promise<ImageInfo>;
}

function measure(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const Img = globalThis.Image;
    if (!Img) {
      resolve({ width: 0, height: 0 });
      return;
    }
    const img = new Img();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('getImageInfo:fail 图片无法读取'));
    img.src = path;
  });
}

const browserDriver: ImageDriver = {
  async getImageInfo(src) {
    if (!src) throw new Error('getImageInfo:fail 没有图片地址');
    let path = src;
    if (!/^(blob|data):/.test(src)) {
      const answer = await downloadFile({ url: src });
      if (answer.statusCode !== 200 || !answer.tempFilePath) throw new Error(`getImageInfo:fail ${answer.statusCode}`);
      path = answer.tempFilePath;
    }
    try {
      return { path, ...(await measure(path)) };
    } catch (e) {
      // A downloaded copy that cannot be read is of no use to anyone.
      if (path !== src && path.startsWith('blob:')) URL.revokeObjectURL(path);
      throw e;
    }
  },
};

let driver: ImageDriver = browserDriver;

/** Tests replace the picture service; null restores the browser's. */
export function setImageDriver(d: Partial<ImageDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

export const getImageInfo = (src: string) => driver.getImageInfo(src);
