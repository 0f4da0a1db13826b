/**
 * @jest-environment jsdom
 */
// The web dialog as a browser gets it: react-native-web rendering into a real DOM.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type * as WebAlert from '../alert';

// The component under test imports react-native; the web implementation in its place renders real
// DOM elements, which the role queries below can find.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const colors = {
  card: '#ffffff',
  ink: '#1b2420',
  muted: '#5c6c66',
  border: '#e6ebe8',
  primary: '#146356',
  error: '#b3261e',
};

/**
 * The written-out extension picks this very file, and requireActual goes past any registered mock.
 * The type import above is erased, so this is the load that counts at run time.
 */
const web = jest.requireActual('../alert.tsx') as typeof WebAlert;

let container: HTMLDivElement;
let root: Root;
let opener: HTMLButtonElement;

beforeAll(() => {
  // React warns about updates wrapped in act unless this global flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  opener = document.createElement('button');
  opener.textContent = 'Log Out';
  document.body.appendChild(opener);
  // The opener holds focus before a dialog opens, so the tests can tell whether closing hands
  // focus back to it.
  opener.focus();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<web.AlertHost colors={colors} />));
});

afterEach(async () => {
  // Close anything a test left open; the queue outlives the host.
  for (let i = 0; i < 10 && dialog(); i++) {
    // A queued dialog may follow the one just closed, so the DOM is asked again on each round. The
    // bound of ten keeps a dialog that will not close from hanging the run.
    await act(async () => buttons()[0].click());
  }
  // Unmounting first lets React's cleanup run while its nodes are still in the document.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

/**
 * Looked up afresh on each call, so null doubles as the check that no dialog is showing.
 */
function dialog(): HTMLElement | null {
  return container.querySelector('[role="alertdialog"]');
}

/**
 * In DOM order, which the tests rely on to match the order given to showAlert; empty when no
 * dialog is open.
 */
function buttons(): HTMLElement[] {
  return Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
}

/**
 * Sends the key to whatever has focus, as a browser would. A dispatched Tab moves no focus by
 * itself in jsdom, so any move seen is the dialog's own doing. The event is cancelable and
 * returned so that a test can read defaultPrevented.
 */
async function key(name: string, shiftKey = false) {
  const target = (document.activeElement ?? document.body) as HTMLElement;
  const event = new KeyboardEvent('keydown', {
    key: name,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  await act(async () => {
    target.dispatchEvent(event);
  });
  return event;
}

async function open(buttonsGiven: Parameters<typeof web.showAlert>[2]) {
  await act(async () => web.showAlert('Log Out', 'Log out of ORVE-001?', buttonsGiven));
}

test('is a modal alert dialog named by its title and described by its message', async () => {
  await open([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log Out', style: 'destructive' },
  ]);
  const box = dialog()!;
  expect(box).not.toBeNull();
  expect(box.getAttribute('aria-modal')).toBe('true');
  // Following the id to its element also proves that the reference points at something in the
  // page.
  expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Log Out',
  );
  expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Log out of ORVE-001?',
  );
});

test('moves focus to the cancel button, keeps Tab inside, and gives focus back on close', async () => {
  await open([
    { text: 'Log Out', style: 'destructive' },
    { text: 'Cancel', style: 'cancel' },
    { text: 'Later' },
  ]);
  const [logOut, cancel, later] = buttons();
  // Focus starts on the cancel button although it stands second. From index 1, Tab goes to 2, the
  // next Tab wraps to 0, and Shift+Tab wraps back to 2.
  expect(document.activeElement).toBe(cancel);
  await key('Tab');
  expect(document.activeElement).toBe(later);
  await key('Tab');
  expect(document.activeElement).toBe(logOut);
  await key('Tab', true);
  expect(document.activeElement).toBe(later);

  await act(async () => later.click());
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test('Escape closes it as the cancel button would', async () => {
  const cancel = jest.fn();
  const logOut = jest.fn();
  await open([
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Log Out', style: 'destructive', onPress: logOut },
  ]);
  const event = await key('Escape');
  expect(event.defaultPrevented).toBe(true);
  expect(dialog()).toBeNull();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(logOut).not.toHaveBeenCalled();
});

test('a click on a button closes the dialog and runs that button only', async () => {
  const cancel = jest.fn();
  const logOut = jest.fn();
  await open([
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Log Out', style: 'destructive', onPress: logOut },
  ]);
  await act(async () => buttons()[1].click());
  expect(dialog()).toBeNull();
  expect(logOut).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
});

test.each([
  ['closes a notice without running its only button', [{ text: 'OK' }], null, true],
  [
    'runs the cancel button wherever it stands',
    [{ text: 'Share' }, { text: 'Copy' }, { text: 'Not now', style: 'cancel' as const }],
    'Not now',
    true,
  ],
  [
    'leaves a choice without a cancel button open',
    [{ text: 'Camera' }, { text: 'Library' }],
    null,
    false,
  ],
])('Escape %s', async (_name, given, pressed, closes) => {
  const presses: string[] = [];
  // Each button records its own text, so the list shows which one ran and how often.
  await open(given.map((b) => ({ ...b, onPress: () => presses.push(b.text) })));
  await key('Escape');
  expect(dialog() === null).toBe(closes);
  // A null in the table means that no button may run, hence the empty list.
  expect(presses).toEqual(pressed ? [pressed] : []);
});

test("the browser's Back closes every open dialog without running a button, and focus goes back", async () => {
  const ok = jest.fn();
  await open([{ text: 'OK', onPress: ok }]);
  await open([
    { text: 'Cancel', style: 'cancel', onPress: ok },
    { text: 'Log Out', onPress: ok },
  ]);
  expect(document.activeElement).toBe(buttons()[0]);

  await act(async () => {
    // The event is dispatched directly, so no history entry is needed to imitate Back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  expect(dialog()).toBeNull();
  expect(ok).not.toHaveBeenCalled();
  expect(document.activeElement).toBe(opener);

  // A later dialog opens as usual and a later Back still reaches it.
  await open([{ text: 'OK', onPress: ok }]);
  expect(dialog()).not.toBeNull();
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  expect(dialog()).toBeNull();
  expect(ok).not.toHaveBeenCalled();
});
