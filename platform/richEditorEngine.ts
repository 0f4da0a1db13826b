// The script inside the editor's page (bundled into richEditorEngineBundle.ts by
// scripts/editorEngine.mjs; it never runs in the app itself). A ProseMirror editor through
// TipTap, limited to what the toolbar makes: paragraphs, line breaks, bold, italic, underline
// and the two lists. Pasted or dropped HTML goes through the same schema, so formatting the
// toolbar can make is kept and everything else (links, pictures, styles, scripts) becomes text
// or goes. Typed markdown stays text: no input or paste rules.
//
// Messages to the host are JSON texts: { type: 'ready' } once, { type: 'change', html } after
// each edit of the text (never for loading), { type: 'height', value } when the page's height
// moves. From the host it takes { type: 'look', ... } (colours, sizes, placeholder, applied in
// place so nothing typed is lost) and { type: 'restore', html } (the host's last copy, taken
// only while the editor is still empty, for a page the system had to load again).
import { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { StarterKit } from '@tiptap/starter-kit';

type Look = {
  placeholder?: unknown;
  fontSize?: unknown;
  lineHeight?: unknown;
  minHeight?: unknown;
  colors?: Record<string, unknown>;
};

const COLOR_KEYS = ['ink', 'muted', 'card', 'border', 'primary'] as const;

function post(message: object): void {
  const text = JSON.stringify(message);
  const w = window as Window & { ReactNativeWebView?: { postMessage(text: string): void } };
  if (w.ReactNativeWebView) w.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
  else window.postMessage(text, '*');
}

function cssColor(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9a-fA-F]{3,8}$|^[a-z]+$/.test(value) ? value : null;
}
function cssNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.min(value, 2000)
    : null;
}

// One empty paragraph: the placeholder shows. An empty list item is already something.
function isBlank(doc: ProseMirrorNode): boolean {
  const first = doc.firstChild;
  return doc.childCount === 1 && first !== null && first.isTextblock && first.content.size === 0;
}

function start(): void {
  const mount = document.getElementById('ed');
  const bar = document.getElementById('bar');
  if (!mount || !bar) return;
  const root = document.documentElement.style;
  let placeholder = mount.getAttribute('data-placeholder') ?? '';

  const editor = new Editor({
    element: { mount },
    extensions: [
      StarterKit.configure({
        blockquote: false,
        code: false,
        codeBlock: false,
        heading: false,
        horizontalRule: false,
        strike: false,
        link: false,
        dropcursor: false,
        gapcursor: false,
        trailingNode: false,
      }),
    ],
    enableInputRules: false,
    enablePasteRules: false,
    injectCSS: false,
    editorProps: {
      attributes: (state) => ({
        id: 'ed',
        class: isBlank(state.doc) ? 'empty' : '',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': placeholder,
        'data-placeholder': placeholder,
      }),
    },
    onUpdate: ({ editor: e }) => post({ type: 'change', html: e.getHTML() }),
    onTransaction: () => {
      states();
      measure();
    },
  });

  const buttons = Array.from(bar.querySelectorAll<HTMLButtonElement>('button[data-cmd]'));
  function states(): void {
    for (const button of buttons) {
      if (!button.hasAttribute('aria-pressed')) continue;
      const on = editor.isActive(button.getAttribute('data-cmd') ?? '');
      button.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }

  let lastHeight = 0;
  function measure(): void {
    const height = document.documentElement.scrollHeight;
    if (height === lastHeight) return;
    lastHeight = height;
    post({ type: 'height', value: height });
  }

  function run(command: string): void {
    const chain = editor.chain().focus();
    if (command === 'bold') chain.toggleBold();
    else if (command === 'italic') chain.toggleItalic();
    else if (command === 'underline') chain.toggleUnderline();
    else if (command === 'bulletList') chain.toggleBulletList();
    else if (command === 'orderedList') chain.toggleOrderedList();
    else if (command === 'undo') chain.undo();
    else if (command === 'redo') chain.redo();
    else return;
    chain.run();
  }

  // Keep the caret in the text while a toolbar button is pressed.
  bar.addEventListener('mousedown', (e) => e.preventDefault());
  bar.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const button = target?.closest ? target.closest('button[data-cmd]') : null;
    if (button) run(button.getAttribute('data-cmd') ?? '');
  });

  function applyLook(look: Look): void {
    const colors = look.colors ?? {};
    for (const key of COLOR_KEYS) {
      const color = cssColor(colors[key]);
      if (color) root.setProperty(`--${key}`, color);
    }
    const sizes = [
      ['--font', cssNumber(look.fontSize)],
      ['--line', cssNumber(look.lineHeight)],
      ['--min', cssNumber(look.minHeight)],
    ] as const;
    for (const [name, value] of sizes) if (value !== null) root.setProperty(name, `${value}px`);
    if (typeof look.placeholder === 'string') {
      placeholder = look.placeholder;
      // The attributes are worked out again on the next transaction.
      editor.view.dispatch(editor.state.tr.setMeta('addToHistory', false));
    }
    measure();
  }

  function receive(event: Event): void {
    const data = (event as MessageEvent).data;
    // On the web the host is the parent window; the phone's web view dispatches on the document.
    const source = (event as MessageEvent).source;
    if (source && source !== window.parent) return;
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as { type?: unknown; html?: unknown };
    if (m.type === 'look') applyLook(m as Look);
    else if (m.type === 'restore' && typeof m.html === 'string' && editor.isEmpty)
      editor.commands.setContent(m.html, { emitUpdate: false });
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);

  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(measure).observe(document.body);
  window.addEventListener('load', measure);
  states();
  post({ type: 'ready' });
  measure();
}

start();
