/**
 * Saving one field of the user's details from a page of its own: one save
 * at a time, an empty value refused, back to the previous page after a 200,
 * nothing done once the page has closed.
 */
import { ref } from 'vue';
import { api } from '@/api/client';
import { Endpoint } from '@/api/endpoints';
import { isOk, msgOf } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { navigateBack } from '@/platform/navigation';
import { onUnload } from '@/platform/page';

/** `path`: the record the field belongs to (the user's own details unless named). */
export function useFieldSave(
  field: 'remark' | 'nickName',
  emptyRefusal: string,
  onSaved?: (value: string) => void,
  path: string = Endpoint.updateMineMessage,
) {
  const saving = ref(false);
  let alive = true;
  onUnload(() => { alive = false; });

  async function save(value: string): Promise<void> {
    if (saving.value) return;
    if (!value) {
      showToast({ title: emptyRefusal, icon: 'error' });
      return;
    }
    saving.value = true;
    try {
      const res = await api.post(path, { [field]: value });
      if (!alive) return;
      if (isOk(res.data)) {
        showToast({ title: '修改成功', icon: 'success' });
        onSaved?.(value);
        void navigateBack(1);
      } else {
        showToast({ title: msgOf(res.data), icon: 'error' });
      }
    } catch {
      // Reported by the client; the text stays.
    } finally {
      saving.value = false;
    }
  }

  return { saving, save };
}
