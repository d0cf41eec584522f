// @ts-check
/**
 * Relays the check's outcome to the app that embeds this page. The app gives
 * the account id and a channel in the address; every message carries the
 * channel and goes to our own origin only.
 *
 * @typedef {{ lot_number: string, captcha_output: string, pass_token: string, gen_time: string }} CaptchaResult
 * @typedef {{ code: string, msg: string }} CaptchaError
 * @typedef {{
 *   onReady(): void,
 *   onSuccess(result: CaptchaResult): void,
 *   onFail(): void,
 *   onError(error: CaptchaError): void,
 *   onClose(): void,
 * }} CaptchaHandlers
 * @typedef {{ create(root: HTMLElement, config: { captchaId: string }, on: CaptchaHandlers): { show(): void } }} CaptchaProvider
 */
(function () {
  var params = new URLSearchParams(location.search);
  var captchaId = params.get('captchaId') || '';
  var channel = params.get('channel') || '';
  var done = false;

  /** @param {string} event @param {Record<string, unknown>} [extra] */
  function post(event, extra) {
    if (!channel || window.parent === window) return;
    var msg = Object.assign({ source: 'zorvi-captcha4', channel: channel, event: event }, extra || {});
    window.parent.postMessage(msg, location.origin);
  }

  /** @type {CaptchaHandlers} */
  var handlers = {
    onReady: function () { post('ready'); },
    onSuccess: function (result) {
      if (done) return;
      done = true;
      post('success', {
        result: {
          lot_number: String(result.lot_number),
          captcha_output: String(result.captcha_output),
          pass_token: String(result.pass_token),
          gen_time: String(result.gen_time),
        },
      });
    },
    onFail: function () { post('fail'); },
    onError: function (error) {
      if (done) return;
      done = true;
      post('error', { error: { code: String(error.code), msg: String(error.msg) } });
    },
    onClose: function () {
      if (done) return;
      done = true;
      post('close');
    },
  };

  /** @type {CaptchaProvider | undefined} */
  var provider = /** @type {any} */ (window).zorviCaptchaProvider;
  var root = /** @type {HTMLElement} */ (document.getElementById('captcha-root'));
  if (!provider) return handlers.onError({ code: 'no_provider', msg: '验证组件加载失败' });
  if (!captchaId) return handlers.onError({ code: 'no_captcha_id', msg: '缺少验证账号' });
  try {
    provider.create(root, { captchaId: captchaId }, handlers).show();
  } catch (e) {
    handlers.onError({ code: 'init_failed', msg: String((e && /** @type {Error} */ (e).message) || e) });
  }
})();
