/**
 * Changing an avatar: the picker (with its notice), the cropper, the upload
 * and the save, one change at a time. The page shows `<ImgCrop>` while
 * `picked` is set and keeps what the save stores in `onSaved`; a refusal
 * changes nothing.
 */
import { ref } from 'vue';
import type { CallOptions } from '@/api/client';
import type { HttpAnswer } from '@/platform/http';
import { isOk, type ApiResponse } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { releaseTempFile } from '@/platform/image-picker';
import { usePageScope, type PageScope } from '@/platform/page-scope';
import { pickImages, uploadImage, type PickerForm } from '@/shared/upload';

export interface AvatarChangeOptions {
  form: PickerForm;
  /** Saves the uploaded picture's address on the server. */
  save: (body: { headimgUrl: string }, opts: CallOptions) => Promise<HttpAnswer<ApiResponse<unknown>>>;
  /** After the server has it: store and show the new address. */
  onSaved: (url: string) => void | Promise<void>;
  scope?: PageScope;
}

export function useAvatarChange(opts: AvatarChangeOptions) {
  const scope = opts.scope ?? usePageScope();
  /** The picked picture waiting for the cropper ('' when none). */
  const picked = ref('');
  /** From the tap until the save has answered. */
  const changing = ref(false);

  async function change(): Promise<void> {
    if (changing.value || picked.value) return;
    changing.value = true;
    try {
      const [image] = await pickImages(opts.form);
      if (image && scope.open) picked.value = image.path;
      else if (image) releaseTempFile(image.path);
    } finally {
      // The cropper now holds the change; it is released on cancel or after the save.
      if (!picked.value) changing.value = false;
    }
  }

  function dropPicked(): void {
    releaseTempFile(picked.value);
    picked.value = '';
  }

  function cancel(): void {
    dropPicked();
    changing.value = false;
  }

  async function cropped(path: string): Promise<void> {
    dropPicked();
    try {
      const url = await uploadImage(path);
      releaseTempFile(path);
      if (!url || !scope.open) return;
      const res = await opts.save({ headimgUrl: url }, { signal: scope.signal });
      if (!scope.open) return;
      if (!isOk(res.data)) {
        showToast({ title: '设置失败', icon: 'none' });
        return;
      }
      // What `onSaved` stores happens at once; what it reads again may follow the toast.
      const after = opts.onSaved(url);
      showToast({ title: '设置成功', icon: 'none' });
      await after;
    } catch {
      // Told by the client (or the page has closed).
    } finally {
      changing.value = false;
    }
  }

  return { picked, changing, change, cancel, cropped };
}
