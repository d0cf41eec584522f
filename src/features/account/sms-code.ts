/**
 * The code button of a safety form: one send at a time, the countdown from
 * a 200 answer on, the server's refusal as a toast.
 */
import { ref } from 'vue';
import { api } from '@/api/client';
import { isOk, msgOf } from '@/api/types';
import { showToast, type ToastIcon } from '@/platform/feedback';
import { useResendCountdown } from '@/components/ResendCountdown';
import type { SmsPurpose } from '@/features/account/safety-checks';

export function useSmsCode(opts: { refusalIcon?: ToastIcon } = {}) {
  const countdown = useResendCountdown();
  const sending = ref(false);

  async function send(phone: string, type: SmsPurpose): Promise<void> {
    if (sending.value || countdown.running.value) return;
    sending.value = true;
    try {
      const res = await api.post('/api/captcha/sendSms', { phone, type });
      if (isOk(res.data)) {
        showToast({ title: '发送成功', icon: 'success' });
        countdown.start();
      } else {
        showToast({ title: msgOf(res.data), icon: opts.refusalIcon ?? 'none' });
      }
    } catch {
      // Reported by the client; the button is ready again.
    } finally {
      sending.value = false;
    }
  }

  return { countdown, label: countdown.label, sending, send };
}
