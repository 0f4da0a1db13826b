// The editor's page: the editing engine (richEditorEngine.ts, bundled into
// richEditorEngineBundle.ts) under its own toolbar, the same text on both builds (an iframe on
// the web, a web view on the phone). The page and the host talk in JSON texts, read here with
// `readEditorMessage` and written with `lookMessage` and `restoreMessage`. The page takes nothing
// from the host but its look and the host's copy of what was typed in it, so no server text ever
// runs in it.
import { EDITOR_ENGINE_SCRIPT } from './richEditorEngineBundle';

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
  { command: 'bulletList', label: 'Bulleted list', glyph: '&#8226;&#8801;' },
  // The "1." comes from the style sheet: as text it would be part of what the button shows but
  // not of its name.
  { command: 'orderedList', label: 'Numbered list', glyph: '<span class="num"></span>&#8801;' },
  { command: 'undo', label: 'Undo', glyph: '&#8630;' },
  { command: 'redo', label: 'Redo', glyph: '&#8631;' },
] as const;

export type EditorCommand = (typeof EDITOR_COMMANDS)[number]['command'];

/** The toolbar's height in the page, so the host can size its frame before the page reports. */
export const TOOLBAR_HEIGHT = 44;

export type EditorMessage =
  { type: 'ready' } | { type: 'change'; html: string } | { type: 'height'; value: number };

/** What the page posted, when it is one of its kinds; anything else is ignored. */
export function readEditorMessage(text: string): EditorMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  if (m.type === 'ready') return { type: 'ready' };
  if (m.type === 'change' && typeof m.html === 'string') return { type: 'change', html: m.html };
  if (m.type === 'height' && typeof m.value === 'number' && Number.isFinite(m.value))
    return { type: 'height', value: m.value };
  return null;
}

/** The page takes a new look in place, keeping its text and caret. */
export function lookMessage(options: EditorPageOptions): string {
  return JSON.stringify({ type: 'look', ...options });
}

/** The host's copy of the text, for a page that was loaded again and is empty. */
export function restoreMessage(html: string): string {
  return JSON.stringify({ type: 'restore', html });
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
      // The glyph is drawn only: the button is announced by its label alone.
      `><span aria-hidden="true">${b.glyph}</span></button>`,
  ).join('');

  // Inline in the page: a "</script" inside the engine would end its element early.
  const script = EDITOR_ENGINE_SCRIPT.replace(/<\/(script)/gi, '<\\/$1');

  // The look is in custom properties, so a new one is applied without loading the page again.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<title>${escapeText(options.placeholder)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
:root{--ink:${cssColor(c.ink)};--muted:${cssColor(c.muted)};--card:${cssColor(c.card)};
--border:${cssColor(c.border)};--primary:${cssColor(c.primary)};
--font:${fontSize}px;--line:${lineHeight}px;--min:${minHeight}px}
html,body{margin:0;padding:0;background:var(--card);color:var(--ink);
font-family:-apple-system,Roboto,"Segoe UI",sans-serif;overflow:hidden}
#bar{display:flex;gap:2px;height:${TOOLBAR_HEIGHT}px;align-items:center;padding:0 4px;
border-bottom:1px solid var(--border);box-sizing:border-box}
#bar button{min-width:36px;height:36px;border:0;border-radius:6px;background:transparent;
color:var(--ink);font-size:16px;padding:0 6px}
#bar .num:before{content:"1."}
#bar button[aria-pressed="true"]{background:var(--border);color:var(--primary)}
#ed{min-height:var(--min);padding:10px 12px;box-sizing:border-box;outline:none;
font-size:var(--font);line-height:var(--line);word-wrap:break-word;white-space:pre-wrap}
#ed p{margin:0}
#ed ul,#ed ol{margin:0;padding-left:24px}
#ed.empty:before{content:attr(data-placeholder);color:var(--muted);pointer-events:none;
position:absolute}
</style></head><body>
<div id="bar" role="toolbar" aria-label="Formatting">${buttons}</div>
<div id="ed" data-placeholder="${escapeText(options.placeholder)}"></div>
<script>${script}</script></body></html>`;
}
