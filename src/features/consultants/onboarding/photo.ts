/**
 * One document photo: the picker of its form (JPG or PNG only), the upload,
 * and the picked file freed once it is sent. Resolves with the stored
 * address, or null when nothing was picked or the failure was told.
 */
import { releaseTempFile } from '@/platform/image-picker';
import { pickImages, uploadImage, type PickerForm } from '@/shared/upload';

export async function pickAndUpload(form: PickerForm): Promise<string | null> {
  const [picked] = await pickImages(form, 1);
  if (!picked) return null;
  try {
    return await uploadImage(picked.file);
  } finally {
    releaseTempFile(picked.path);
  }
}
