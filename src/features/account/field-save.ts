/**
 * Saving one field of the user's details from a page of its own: one save
 * at a time, an empty value refused, back to the previous page after a 200,
 * nothing done once the page has closed.
 */
import type { EndpointCall } from '@/api/endpoint';
import { updateMineMessage } from '@/api/endpoints';
import { isOk } from '@/api/types';
import { useAction } from '@/composables/action';
import { showToast } from '@/platform/feedback';
import { navigateBack } from '@/platform/navigation';

/** `save`: the record the field belongs to (the user's own details unless named). */
export function useFieldSave(
  field: 'remark' | 'nickName',
  emptyRefusal: string,
  onSaved?: (value: string) => void,
  save: EndpointCall<Record<string, unknown>, unknown> = updateMineMessage,
) {
  const action = useAction(async ({ signal, open, onTop, refuse }, value: string) => {
    if (!value) {
      showToast({ title: emptyRefusal, icon: 'error' });
      return;
    }
    const res = await save({ [field]: value }, { signal });
    if (!open()) return;
    if (!isOk(res.data)) return refuse(res.data, '修改失败');
    showToast({ title: '修改成功', icon: 'success' });
    onSaved?.(value);
    // A late answer goes back only from this page.
    if (onTop()) void navigateBack(1);
  });
  return { saving: action.busy, save: action.run };
}
