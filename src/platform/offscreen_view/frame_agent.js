// Runs inside the sandboxed receipt frame: reports the load, runs scripts sent by the parent, captures the page.
/* global __NONCE__, __PARENT_ORIGIN__ -- filled in by the parent */
(function (NONCE, PARENT_ORIGIN) {
  // Off-screen frames of an opaque origin get no animation frames; the capture library waits for one after the
  // image it draws has decoded, and nothing here is drawn to the screen, so the next task serves.
  window.requestAnimationFrame = function (cb) {
    return setTimeout(function () {
      cb(performance.now());
    }, 0);
  };
  // Taken before the page's own scripts run.
  var lib = window.htmlToImage;
  var withComputedStyleText = window.withComputedStyleText;
  var BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  var drawnNodes = window.drawnNodes;
  // This script, with the capture library: not the page's.
  var ownScript = document.currentScript;

  function post(msg, transfer) {
    msg.nonce = NONCE;
    parent.postMessage(msg, PARENT_ORIGIN, transfer || []);
  }
  function text(e) {
    return e && e.message ? e.message : String(e);
  }
  function plain(v) {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return null;
    try {
      return JSON.parse(JSON.stringify(v));
    } catch (e) {
      return String(v);
    }
  }

  // The page laid out at width x height, drawn into one canvas of canvasWidth x canvasHeight; never with an image
  // missing.
  function draw(width, height, canvasWidth, canvasHeight) {
    // The parent has already waited for the resize to settle.
    return Promise.resolve().then(function () {
      var imgs = document.images;
      var missing = 0;
      for (var i = 0; i < imgs.length; i++) {
        if (!(imgs[i].complete && imgs[i].naturalWidth > 0)) missing++;
      }
      if (missing > 0) throw new Error(missing + " of the page's " + imgs.length + ' images did not load');
      var filter = drawnNodes(ownScript);
      return withComputedStyleText(function () {
        return lib.toCanvas(document.documentElement, {
          width: width,
          height: height,
          canvasWidth: canvasWidth,
          canvasHeight: canvasHeight,
          pixelRatio: 1,
          skipAutoScale: true,
          backgroundColor: '#ffffff',
          imagePlaceholder: BLANK,
          filter: filter,
          fetchRequestInit: { signal: AbortSignal.timeout(5000) },
        });
      });
    });
  }

  function capture(width, height, canvasWidth, canvasHeight) {
    return draw(width, height, canvasWidth, canvasHeight).then(function (canvas) {
      var url = canvas.toDataURL('image/png');
      var bin = atob(url.slice(url.indexOf(',') + 1));
      var bytes = new Uint8Array(bin.length);
      for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return bytes.buffer;
    });
  }

  // RGBA, 4 bytes a pixel, row by row: no PNG to make here and to read in the parent.
  function pixels(width, height, canvasWidth, canvasHeight) {
    return draw(width, height, canvasWidth, canvasHeight).then(function (canvas) {
      return canvas.getContext('2d').getImageData(0, 0, canvasWidth, canvasHeight).data.buffer;
    });
  }

  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    var m = e.data;
    if (!m || m.nonce !== NONCE || typeof m.id !== 'number') return;
    var work;
    if (m.type === 'eval') {
      work = new Promise(function (resolve) {
        resolve((0, eval)(m.source));
      });
    } else if (m.type === 'evalAsync') {
      work = new Promise(function (resolve) {
        resolve((0, eval)('(async function () {\n' + m.body + '\n})')());
      });
    } else if (m.type === 'size') {
      post({ type: 'size', id: m.id, width: window.innerWidth, height: window.innerHeight });
      return;
    } else if (m.type === 'capture' || m.type === 'pixels') {
      work = (m.type === 'capture' ? capture : pixels)(m.width, m.height, m.canvasWidth, m.canvasHeight).then(function (buf) {
        post({ type: m.type === 'capture' ? 'png' : 'pixels', id: m.id, bytes: buf }, [buf]);
        return undefined;
      });
    } else {
      return;
    }
    work.then(
      function (v) {
        if (m.type !== 'capture' && m.type !== 'pixels') post({ type: 'result', id: m.id, ok: true, value: plain(v) });
      },
      function (err) {
        post({ type: 'result', id: m.id, ok: false, error: text(err) });
      },
    );
  });

  function loaded() {
    post({ type: 'loaded' });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', loaded, { once: true });
  else setTimeout(loaded, 0);
})(__NONCE__, __PARENT_ORIGIN__);
