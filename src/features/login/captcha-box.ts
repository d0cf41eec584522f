/**
 * The captcha on the login page: `showCaptcha()` starts a check, whose
 * outcome comes back as the events captchaSuccess (with the result),
 * captchaError, captchaFail, captchaReady and captchaClose.
 */
import { defineComponent, onBeforeUnmount, type PropType } from 'vue';
import { useLatest } from '@/composables/latest';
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
    const checks = useLatest();

    function showCaptcha(): void {
      session?.close();
      const current = checks.begin();
      const s = openCaptcha({ ...props.config }, (e) => {
        if (!current()) return; // a check that was replaced or closed
        if (e.type === 'success' || e.type === 'error' || e.type === 'close') {
          checks.drop();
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
      session = current() ? s : null;
    }

    onBeforeUnmount(() => {
      checks.drop();
      session?.close();
      session = null;
    });

    expose({ showCaptcha });
    return () => null;
  },
});
