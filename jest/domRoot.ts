// For the tests that render react-native-web into jsdom (`@jest-environment jsdom`).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type DomRoot = { container: HTMLDivElement; root: Root };

/**
 * Registers hooks that give each test of the file a fresh React root in the document, and unmount
 * and clear it afterwards. Read `container` and `root` from the returned object inside tests.
 */
export function domRootPerTest(): DomRoot {
  const dom = {} as DomRoot;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    dom.container = document.createElement('div');
    document.body.appendChild(dom.container);
    dom.root = createRoot(dom.container);
  });
  afterEach(async () => {
    await act(async () => dom.root.unmount());
    document.body.innerHTML = '';
  });
  return dom;
}
