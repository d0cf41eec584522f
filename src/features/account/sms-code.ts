/**
 * The code button of a safety form: one send at a time, the countdown from
 * a 200 answer on, the server's refusal as a toast; a send of a closed page
 * stops and tells nothing.
 */
import { ref } from 'vue';
import { isOk } from '@/api/types';
import { refusalText } from '@/composables/action';
import { showToast, type ToastIcon } from '@/platform/feedback';
import { usePageScope, type PageScope } from '@/platform/page-scope';
import { useResendCountdown } from '@/components/ResendCountdown';
import type { SmsPurpose } from '@/features/account/safety-checks';
import { sendSms } from '@/features/account/api';

export function useSmsCode(opts: { refusalIcon?: ToastIcon; scope?: PageScope } = {}) {
  const scope = opts.scope ?? usePageScope();
  const countdown = useResendCountdown();
  const sending = ref(false);

  async function send(phone: string, type: SmsPurpose): Promise<void> {
    if (sending.value || countdown.running.value) return;
    sending.value = true;
    try {
      const res = await sendSms({ phone, type }, { signal: scope.signal });
      if (!scope.open) return;
      if (isOk(res.data)) {
        showToast({ title: '发送成功', icon: 'success' });
        countdown.start();
      } else {
        showToast({ title: refusalText(res.data, '发送失败'), icon: opts.refusalIcon ?? 'none' });
      }
    } catch {
      // Reported by the client; the button is ready again.
    } finally {
      sending.value = false;
    }
  }

  return { countdown, label: countdown.label, sending, send };
}
