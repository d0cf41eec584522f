// @ts-check
/**
 * Our own stand-in check: tap the named picture among four. A wrong tap
 * fails and deals a new round; a right one hands back a result in the
 * service's four fields, which the server verifies.
 */
(function () {
  var SHAPES = [
    { name: '星星', path: 'M24 5l5.6 12.2 13.4 1.5-10 9.1 2.8 13.2L24 34.3 12.2 41l2.8-13.2-10-9.1 13.4-1.5z', color: '#995EE5' },
    { name: '月亮', path: 'M30 6a18 18 0 1 0 12 30A15 15 0 0 1 30 6z', color: '#F2B33D' },
    { name: '太阳', path: 'M24 14a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM22.5 3h3v7h-3zM22.5 38h3v7h-3zM3 22.5h7v3H3zM38 22.5h7v3h-7zM8.4 10.5l2.1-2.1 5 5-2.1 2.1zM32.5 34.6l2.1-2.1 5 5-2.1 2.1zM8.4 37.5l5-5 2.1 2.1-5 5zM32.5 13.4l5-5 2.1 2.1-5 5z', color: '#F07A3A' },
    { name: '云朵', path: 'M14 36a9 9 0 0 1-1-17.9A12 12 0 0 1 36 16a10 10 0 0 1-1 20z', color: '#4FA3E0' },
  ];
  var SVG_NS = 'http://www.w3.org/2000/svg';

  /** @param {number} n */
  function randomHex(n) {
    var bytes = new Uint8Array(n);
    crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (/** @type {number} */ b) { return (b < 16 ? '0' : '') + b.toString(16); }).join('');
  }

  /** @template T @param {T[]} list @returns {T[]} */
  function shuffled(list) {
    var a = list.slice();
    for (var i = a.length - 1; i > 0; i--) {
      var j = Math.floor(Math.random() * (i + 1));
      var t = a[i]; a[i] = a[j]; a[j] = t;
    }
    return a;
  }

  /** @param {string} tag @param {string} [cls] @param {string} [text] */
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text) e.textContent = text;
    return e;
  }

  /** @param {{ path: string, color: string }} shape */
  function picture(shape) {
    var svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', '0 0 48 48');
    svg.setAttribute('aria-hidden', 'true');
    var p = document.createElementNS(SVG_NS, 'path');
    p.setAttribute('d', shape.path);
    p.setAttribute('fill', shape.color);
    p.setAttribute('fill-rule', 'evenodd');
    svg.appendChild(p);
    return svg;
  }

  // Implements CaptchaProvider (typedefs in bridge.js).
  var provider = {
    create: function (/** @type {HTMLElement} */ root, /** @type {{ captchaId: string }} */ _config, /** @type {any} */ on) {
      var box = el('div', 'box');
      var head = el('div', 'head');
      var title = el('span', 'title', '安全验证');
      var close = el('button', 'close', '×');
      close.setAttribute('type', 'button');
      close.setAttribute('aria-label', '关闭验证');
      head.appendChild(title);
      head.appendChild(close);
      var prompt = el('div', 'prompt');
      prompt.setAttribute('role', 'status');
      var grid = el('div', 'grid');
      var note = el('div', 'note');
      note.setAttribute('aria-live', 'polite');
      var foot = el('div', 'foot');
      var refresh = el('button', 'refresh', '换一组');
      refresh.setAttribute('type', 'button');
      foot.appendChild(refresh);
      box.appendChild(head);
      box.appendChild(prompt);
      box.appendChild(grid);
      box.appendChild(note);
      box.appendChild(foot);

      var target = '';
      var locked = false;

      function deal() {
        var order = shuffled(SHAPES);
        target = order[Math.floor(Math.random() * order.length)].name;
        prompt.textContent = '请点击：' + target;
        grid.textContent = '';
        order.forEach(function (shape) {
          var b = el('button', 'cell');
          b.setAttribute('type', 'button');
          b.setAttribute('aria-label', shape.name);
          b.appendChild(picture(shape));
          b.addEventListener('click', function () { pick(shape.name); });
          grid.appendChild(b);
        });
      }

      /** @param {string} name */
      function pick(name) {
        if (locked) return;
        if (name !== target) {
          note.textContent = '验证失败，请重试';
          note.className = 'note bad';
          on.onFail();
          deal();
          return;
        }
        locked = true;
        note.textContent = '验证通过';
        note.className = 'note good';
        var genTime = String(Math.floor(Date.now() / 1000));
        setTimeout(function () {
          on.onSuccess({
            lot_number: randomHex(16),
            captcha_output: randomHex(24),
            pass_token: randomHex(32),
            gen_time: genTime,
          });
        }, 300);
      }

      close.addEventListener('click', function () { if (!locked) on.onClose(); });
      // A tap beside the box dismisses it, as on the phone.
      root.addEventListener('click', function (ev) { if (ev.target === root && !locked) on.onClose(); });
      refresh.addEventListener('click', function () { if (!locked) { note.textContent = ''; deal(); } });

      return {
        show: function () {
          deal();
          root.appendChild(box);
          on.onReady();
        },
      };
    },
  };

  /** @type {any} */ (window).zorviCaptchaProvider = provider;
})();
