/**
 * The captcha on the login page: `showCaptcha()` starts a check, whose
 * outcome comes back as the events captchaSuccess (with the result),
 * captchaError, captchaFail, captchaReady and captchaClose.
 */
import { defineComponent, onBeforeUnmount, type PropType } from 'vue';
import { openCaptcha, type CaptchaConfig, type CaptchaError, type CaptchaResult, type CaptchaSession } from '@/platform/captcha';

export default defineComponent({
  name: 'CaptchaBox',
  props: {
    config: { type: Object as PropType<CaptchaConfig>, required: true },
  },
  emits: {
    captchaSuccess: (_r: CaptchaResult) => true,
    captchaError: (_e: CaptchaError) => true,
    captchaFail: () => true,
    captchaReady: () => true,
    captchaClose: () => true,
  },
  setup(props, { emit, expose }) {
    let session: CaptchaSession | null = null;
    let current = 0;

    function showCaptcha(): void {
      session?.close();
      const mine = ++current;
      const s = openCaptcha({ ...props.config }, (e) => {
        if (current !== mine) return; // a check that was replaced or closed
        if (e.type === 'success' || e.type === 'error' || e.type === 'close') {
          current++;
          session = null;
        }
        switch (e.type) {
          case 'success': return emit('captchaSuccess', e.result);
          case 'error': return emit('captchaError', e.error);
          case 'fail': return emit('captchaFail');
          case 'ready': return emit('captchaReady');
          case 'close': return emit('captchaClose');
        }
      });
      session = current === mine ? s : null;
    }

    onBeforeUnmount(() => {
      current++;
      session?.close();
      session = null;
    });

    expose({ showCaptcha });
    return () => null;
  },
});
