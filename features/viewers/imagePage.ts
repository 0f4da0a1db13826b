// The page the image viewer shows in its web view: the picture whole and centred on black,
// pinch, wheel and drag zoom between 1x and 10x done by the page itself (so the phone and the
// browser behave alike), and a grey notice when the picture cannot be loaded.

export const IMAGE_LOAD_ERROR = 'This image could not be loaded.';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 10;

/** Makes any text safe inside a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A base address that keeps the site's own path for relative picture addresses. */
export function pageBaseFor(siteBaseUrl: string): string {
  return siteBaseUrl.endsWith('/') ? siteBaseUrl : siteBaseUrl + '/';
}

// Runs inside the page. Kept free of template placeholders: nothing from outside enters it.
const ZOOM_SCRIPT = `
(function () {
  var MIN = ${MIN_ZOOM}, MAX = ${MAX_ZOOM};
  var pic = document.getElementById('pic');
  var err = document.getElementById('err');
  var scale = 1, tx = 0, ty = 0;
  var pointers = {};
  var pinch = null, drag = null, lastTap = 0;

  function fail() {
    pic.style.display = 'none';
    err.style.display = 'flex';
  }
  pic.addEventListener('error', fail);
  if (pic.complete && pic.naturalWidth === 0 && pic.getAttribute('src')) fail();

  function clamp(v, lo, hi) { return Math.max(lo, Math.min(hi, v)); }
  function bound() {
    var w = pic.offsetWidth * scale, h = pic.offsetHeight * scale;
    var mx = Math.max(0, (w - window.innerWidth) / 2);
    var my = Math.max(0, (h - window.innerHeight) / 2);
    tx = clamp(tx, -mx, mx);
    ty = clamp(ty, -my, my);
  }
  function apply() {
    bound();
    pic.style.transform = 'translate(' + tx + 'px,' + ty + 'px) scale(' + scale + ')';
    document.body.setAttribute('data-zoom', String(scale));
  }
  // Zoom to a new scale keeping the point (fx, fy), relative to the centre, where it is.
  function zoomTo(next, fx, fy) {
    next = clamp(next, MIN, MAX);
    var k = next / scale;
    tx = fx - (fx - tx) * k;
    ty = fy - (fy - ty) * k;
    scale = next;
    if (scale === MIN) { tx = 0; ty = 0; }
    apply();
  }
  function fromCentre(x, y) { return [x - window.innerWidth / 2, y - window.innerHeight / 2]; }
  function two() {
    var ids = Object.keys(pointers);
    return ids.length === 2 ? [pointers[ids[0]], pointers[ids[1]]] : null;
  }
  function distance(p) { return Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y) || 1; }

  document.addEventListener('pointerdown', function (e) {
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    var p = two();
    if (p) {
      pinch = { d: distance(p), scale: scale };
      drag = null;
    } else {
      drag = { x: e.clientX, y: e.clientY, tx: tx, ty: ty };
      var now = Date.now();
      if (now - lastTap < 300) {
        var f = fromCentre(e.clientX, e.clientY);
        zoomTo(scale > MIN ? MIN : 2.5, f[0], f[1]);
      }
      lastTap = now;
    }
  });
  document.addEventListener('pointermove', function (e) {
    if (!pointers[e.pointerId]) return;
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    var p = two();
    if (p && pinch) {
      var f = fromCentre((p[0].x + p[1].x) / 2, (p[0].y + p[1].y) / 2);
      zoomTo(pinch.scale * distance(p) / pinch.d, f[0], f[1]);
    } else if (drag && scale > MIN) {
      tx = drag.tx + e.clientX - drag.x;
      ty = drag.ty + e.clientY - drag.y;
      apply();
    }
  });
  function release(e) {
    delete pointers[e.pointerId];
    if (!two()) pinch = null;
    drag = null;
  }
  document.addEventListener('pointerup', release);
  document.addEventListener('pointercancel', release);
  document.addEventListener('wheel', function (e) {
    e.preventDefault();
    var f = fromCentre(e.clientX, e.clientY);
    zoomTo(scale * Math.exp(-e.deltaY * 0.01), f[0], f[1]);
  }, { passive: false });
})();
`;

/** The whole page for one picture; `uri` may be any text and stays one attribute value. */
export function imageViewerPage(uri: string, siteBaseUrl: string): string {
  return `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<base href="${escapeAttribute(pageBaseFor(siteBaseUrl))}">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden;
  overscroll-behavior: none; touch-action: none; -webkit-user-select: none; user-select: none; }
::-webkit-scrollbar { display: none; }
#stage, #err { position: fixed; top: 0; left: 0; right: 0; bottom: 0; display: flex;
  align-items: center; justify-content: center; }
#pic { max-width: 100%; max-height: 100%; transform-origin: center center; -webkit-user-drag: none; }
#err { display: none; color: #9e9e9e; font: 16px sans-serif; text-align: center; padding: 24px; }
</style>
</head><body>
<div id="stage"><img id="pic" src="${escapeAttribute(uri)}" alt=""></div>
<div id="err">${IMAGE_LOAD_ERROR}</div>
<script>${ZOOM_SCRIPT}</script>
</body></html>`;
}
