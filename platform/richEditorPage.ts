// The editor's page: a contentEditable area under its own toolbar, the same text on both builds
// (an iframe on the web, a web view on the phone). It posts JSON texts to its host:
// { type: 'change', html } after every edit and { type: 'height', value } when its height moves.
// It takes nothing from the host but these options, so no server text ever runs in it.

export type EditorPageOptions = {
  placeholder: string;
  fontSize: number;
  lineHeight: number;
  /** The editing area's starting (and least) height, toolbar excluded. */
  minHeight: number;
  colors: {
    ink: string;
    muted: string;
    card: string;
    border: string;
    primary: string;
  };
};

/** The toolbar's commands, in order, with the label each button is announced by. */
export const EDITOR_COMMANDS = [
  { command: 'bold', label: 'Bold', glyph: '<b>B</b>' },
  { command: 'italic', label: 'Italic', glyph: '<i>I</i>' },
  { command: 'underline', label: 'Underline', glyph: '<u>U</u>' },
  { command: 'insertUnorderedList', label: 'Bulleted list', glyph: '&#8226;&#8801;' },
  { command: 'insertOrderedList', label: 'Numbered list', glyph: '1.&#8801;' },
  { command: 'undo', label: 'Undo', glyph: '&#8630;' },
  { command: 'redo', label: 'Redo', glyph: '&#8631;' },
] as const;

export type EditorCommand = (typeof EDITOR_COMMANDS)[number]['command'];

/** The toolbar's height in the page, so the host can size its frame before the page reports. */
export const TOOLBAR_HEIGHT = 44;

/** What the page posted, when it is one of its two kinds; anything else is ignored. */
export function readEditorMessage(
  text: string,
): { type: 'change'; html: string } | { type: 'height'; value: number } | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  if (m.type === 'change' && typeof m.html === 'string') return { type: 'change', html: m.html };
  if (m.type === 'height' && typeof m.value === 'number' && Number.isFinite(m.value))
    return { type: 'height', value: m.value };
  return null;
}

function escapeText(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Colours and sizes go into CSS: keep only what a colour or a number can be made of.
function cssColor(s: string): string {
  return /^#[0-9a-fA-F]{3,8}$|^[a-z]+$/.test(s) ? s : 'inherit';
}
function cssNumber(n: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? Math.min(n, 2000) : fallback;
}

export function buildEditorPage(options: EditorPageOptions): string {
  const c = options.colors;
  const fontSize = cssNumber(options.fontSize, 15);
  const lineHeight = cssNumber(options.lineHeight, 21);
  const minHeight = cssNumber(options.minHeight, 150);
  const buttons = EDITOR_COMMANDS.map(
    (b) =>
      `<button type="button" data-cmd="${b.command}" aria-label="${b.label}" title="${b.label}"` +
      (b.command === 'undo' || b.command === 'redo' ? '' : ' aria-pressed="false"') +
      `>${b.glyph}</button>`,
  ).join('');

  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;background:${cssColor(c.card)};color:${cssColor(c.ink)};
font-family:-apple-system,Roboto,"Segoe UI",sans-serif;overflow:hidden}
#bar{display:flex;gap:2px;height:${TOOLBAR_HEIGHT}px;align-items:center;padding:0 4px;
border-bottom:1px solid ${cssColor(c.border)};box-sizing:border-box}
#bar button{min-width:36px;height:36px;border:0;border-radius:6px;background:transparent;
color:${cssColor(c.ink)};font-size:16px;padding:0 6px}
#bar button[aria-pressed="true"]{background:${cssColor(c.border)};color:${cssColor(c.primary)}}
#ed{min-height:${minHeight}px;padding:10px 12px;box-sizing:border-box;outline:none;
font-size:${fontSize}px;line-height:${lineHeight}px;word-wrap:break-word;white-space:pre-wrap}
#ed p{margin:0}
#ed ul,#ed ol{margin:0;padding-left:24px}
#ed.empty:before{content:attr(data-placeholder);color:${cssColor(c.muted)};pointer-events:none;
position:absolute}
</style></head><body>
<div id="bar" role="toolbar" aria-label="Formatting">${buttons}</div>
<div id="ed" contenteditable="true" role="textbox" aria-multiline="true"
 aria-label="${escapeText(options.placeholder)}" data-placeholder="${escapeText(options.placeholder)}"
 class="empty"></div>
<script>
(function () {
  var ed = document.getElementById('ed');
  var bar = document.getElementById('bar');
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
    else window.postMessage(text, '*');
  }
  try {
    document.execCommand('defaultParagraphSeparator', false, 'p');
    document.execCommand('styleWithCSS', false, false);
  } catch (e) {}
  var lastHtml = null;
  var lastHeight = 0;
  function states() {
    var buttons = bar.querySelectorAll('button[aria-pressed]');
    for (var i = 0; i < buttons.length; i++) {
      var on = false;
      try { on = document.queryCommandState(buttons[i].getAttribute('data-cmd')); } catch (e) {}
      buttons[i].setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }
  function sync() {
    var blank = ed.textContent.replace(/\\u00a0/g, ' ').trim() === '' && !ed.querySelector('li');
    ed.className = blank ? 'empty' : '';
    var html = ed.innerHTML;
    if (html !== lastHtml) {
      lastHtml = html;
      post({ type: 'change', html: html });
    }
    states();
    var height = document.documentElement.scrollHeight;
    if (height !== lastHeight) {
      lastHeight = height;
      post({ type: 'height', value: height });
    }
  }
  // Keep the caret in the text while a toolbar button is pressed.
  bar.addEventListener('mousedown', function (e) { e.preventDefault(); });
  bar.addEventListener('click', function (e) {
    var button = e.target.closest ? e.target.closest('button') : null;
    if (!button) return;
    if (document.activeElement !== ed) ed.focus();
    document.execCommand(button.getAttribute('data-cmd'), false, null);
    sync();
  });
  ed.addEventListener('input', sync);
  ed.addEventListener('keyup', states);
  ed.addEventListener('mouseup', states);
  document.addEventListener('selectionchange', states);
  // Pasted or dropped markup could carry anything; only its text comes in.
  ed.addEventListener('paste', function (e) {
    e.preventDefault();
    var text = (e.clipboardData || window.clipboardData).getData('text/plain');
    document.execCommand('insertText', false, text);
  });
  ed.addEventListener('drop', function (e) { e.preventDefault(); });
  if (window.ResizeObserver) new ResizeObserver(sync).observe(document.body);
  window.addEventListener('load', sync);
  sync();
})();
</script></body></html>`;
}
