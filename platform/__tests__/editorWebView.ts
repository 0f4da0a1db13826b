// The editor's page as the phone's web view runs it, in jsdom: the page's own script, posting
// through `window.ReactNativeWebView` and receiving the host's texts as `message` events on the
// document. jsdom draws nothing and edits no text by itself, so this stands in for the browser
// where a browser would act alone: a typed character goes in as a text input reaches the engine,
// and a key the engine leaves alone does what the browser would (Backspace deletes a letter).
import { JSDOM } from 'jsdom';

import { editorTextInPage, type EditorDriver, type EditorStep } from './editorSequences';

type EngineView = {
  state: {
    selection: { from: number; to: number; empty: boolean; $from: { parentOffset: number } };
    tr: {
      insertText(text: string, from: number, to: number): unknown;
      delete(from: number, to: number): unknown;
    };
    doc: { content: { size: number }; textBetween(...a: unknown[]): string };
  };
  dom: HTMLElement;
  someProp(name: string, f: (prop: (...a: unknown[]) => boolean) => boolean): boolean;
  dispatch(tr: unknown): void;
  focus(): void;
};

export type PhoneWebView = {
  window: Window & typeof globalThis;
  /** Every text the page posted, oldest first. */
  posted: string[];
  /** The host sends a text to the page, as react-native-webview's postMessage does. */
  send(text: string): void;
  engine(): EngineView;
  driver: EditorDriver;
  close(): void;
};

export function openPhoneWebView(html: string): PhoneWebView {
  const posted: string[] = [];
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage: (text: string) => posted.push(String(text)),
      };
      // Layout calls the engine makes to scroll the caret into view; jsdom has no layout.
      const noRect = () => ({ left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 });
      window.Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
      window.Range.prototype.getBoundingClientRect = noRect as () => DOMRect;
      window.document.elementFromPoint = () => null;
    },
  });
  const window = dom.window as unknown as Window & typeof globalThis;
  const document = window.document;
  const engine = () =>
    (document.getElementById('ed') as unknown as { editor: { view: EngineView } }).editor.view;

  const typeText = (text: string) => {
    for (const ch of text) {
      const view = engine();
      const { from, to } = view.state.selection;
      const insert = () => view.state.tr.insertText(ch, from, to);
      if (!view.someProp('handleTextInput', (f) => f(view, from, to, ch, insert)))
        view.dispatch(insert());
    }
  };
  const pressKey = (name: string) => {
    const view = engine();
    const shift = name.startsWith('Shift+');
    const event = new window.KeyboardEvent('keydown', {
      key: shift ? name.slice(6) : name,
      shiftKey: shift,
      bubbles: true,
      cancelable: true,
    });
    view.dom.dispatchEvent(event);
    if (event.defaultPrevented) return;
    const { selection } = view.state;
    if (name === 'Backspace' && selection.empty && selection.$from.parentOffset > 0)
      view.dispatch(view.state.tr.delete(selection.from - 1, selection.from));
  };
  const paste = (data: { html?: string; text: string }) => {
    const event = new window.Event('paste', { bubbles: true, cancelable: true });
    const items: Record<string, string> = { 'text/plain': data.text };
    if (data.html !== undefined) items['text/html'] = data.html;
    Object.defineProperty(event, 'clipboardData', {
      value: { types: Object.keys(items), getData: (type: string) => items[type] ?? '' },
    });
    engine().dom.dispatchEvent(event);
  };
  const pressButton = (label: string) => {
    const button = document.querySelector<HTMLButtonElement>(`#bar button[aria-label="${label}"]`);
    if (!button) throw new Error(`No "${label}" button`);
    button.dispatchEvent(new window.MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    button.click();
  };

  const driver: EditorDriver = {
    async run(step: EditorStep) {
      if ('type' in step) typeText(step.type);
      else if ('press' in step) pressButton(step.press);
      else if ('key' in step) pressKey(step.key);
      else paste(step.paste);
    },
    async lastChange() {
      for (let i = posted.length - 1; i >= 0; i--) {
        const m = JSON.parse(posted[i]) as { type?: string; html?: string };
        if (m.type === 'change') return m.html ?? '';
      }
      return '';
    },
    async editorText() {
      return window.eval(`(${editorTextInPage.toString()})()`) as string;
    },
  };

  engine().focus();
  return {
    window,
    posted,
    send(text: string) {
      document.dispatchEvent(new window.MessageEvent('message', { data: text }));
    },
    engine,
    driver,
    close: () => window.close(),
  };
}
