/*
 * Drives the web build's alert host in the test renderer, then checks the in-memory fake that
 * stands in for the same module in screen tests. In the first group a test mounts a host, opens
 * alerts through showAlert inside act, answers them by press or key, and reads the result by role
 * and label. The web module holds one queue that outlives a host, so alerts left by one test would
 * show up in the next unless they are closed. The last group renders nothing, because the fake
 * keeps its alerts as plain data.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { lightColors } from '@/core/theme';

import type * as WebAlert from '../alert';
import type * as FakeAlert from '../fakes/alert';

// The web build's module itself (the app project resolves '@/platform/alert' to the fake).
const web = jest.requireActual('../alert.tsx') as typeof WebAlert;

type Focusable = { focus: jest.Mock };

function renderHost() {
  return render(<web.AlertHost colors={lightColors} />);
}

/**
 * getByRole throws on no match and on several, so each call also asserts that exactly one dialog
 * is open.
 */
function dialog() {
  return screen.getByRole('alertdialog');
}

/** The view behind a dialog button, whose focus() the test renderer records. */
function buttonView(text: string): Focusable {
  // The label alone is not enough, since components on the way down to the view can carry the same
  // prop. Asking for an instance with a focus function narrows the match to the view itself, and
  // find throws unless exactly one node is left.
  return screen.UNSAFE_root.find(
    (n) =>
      n.props.accessibilityLabel === text &&
      n.instance != null &&
      typeof (n.instance as Partial<Focusable>).focus === 'function',
  ).instance as Focusable;
}

function pressKey(key: string) {
  // Handed back to the caller, so a test can tell whether the dialog consumed the key.
  const preventDefault = jest.fn();
  // Keys reach the dialog from whichever of its buttons has focus.
  fireEvent(within(dialog()).getAllByRole('button')[0], 'keyDown', { key, preventDefault });
  return preventDefault;
}

// The test renderer's views share one recorded focus(); each call remembers its view.
beforeEach(() => jest.clearAllMocks());

// The web module keeps its queue for the page's lifetime: close whatever a test left open.
afterEach(() => {
  // The queue lives in the module, so a newly mounted host shows whatever is still waiting.
  // Pressing the first button also runs its handler, which may open another alert; the limit of
  // ten keeps that from looping forever.
  const host = renderHost();
  for (let i = 0; i < 10 && screen.queryByRole('alertdialog'); i++) {
    act(() => {
      fireEvent.press(within(dialog()).getAllByRole('button')[0]);
    });
  }
  host.unmount();
});

describe('web alerts', () => {
  it('draws an alert dialog with its title, message and buttons in the theme', () => {
    renderHost();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // showAlert updates a host that is already mounted. Without act the dialog might not be
    // rendered yet when the next line looks for it.
    act(() =>
      web.showAlert('Log Out', 'Log out of this account?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive' },
      ]),
    );
    const box = dialog();
    expect(box.props['aria-modal']).toBe(true);
    expect(within(box).getByText('Log out of this account?')).toBeTruthy();
    expect(within(box).getByRole('heading')).toHaveTextContent('Log Out');
    expect(box).toHaveStyle({ backgroundColor: lightColors.card });
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Log Out']);
  });

  // The cancel button stands second in the first case, so code that simply focused the first
  // button would fail there.
  it.each([
    {
      name: 'the cancel button when there is one',
      buttons: [
        { text: 'Log Out', style: 'destructive' as const },
        { text: 'Cancel', style: 'cancel' as const },
      ],
      focused: 'Cancel',
    },
    {
      name: 'the first button otherwise',
      buttons: [{ text: 'Retry' }, { text: 'Close' }],
      focused: 'Retry',
    },
  ])('moves focus into the dialog: $name', ({ buttons, focused }) => {
    renderHost();
    act(() => web.showAlert('Upload failed', undefined, buttons));
    const target = buttonView(focused);
    // All views share one focus mock, so a plain call count could not say which view was focused.
    // The recorded this values can: one entry means focus moved once, and its identity names the
    // button.
    expect(target.focus.mock.contexts).toHaveLength(1);
    expect(target.focus.mock.contexts[0]).toBe(target);
  });

  it('closes on a button press and then runs that button alone', async () => {
    const cancel = jest.fn();
    const logOut = jest.fn();
    renderHost();
    act(() =>
      web.showAlert('Log Out', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Log Out', style: 'destructive', onPress: logOut },
      ]),
    );
    // Log Out is the second button, so this also shows that the handler is matched to the pressed
    // button and not to its place in the list.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Log Out' }));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { name: 'with a cancel button runs it', hasCancel: true },
    { name: 'without one just closes', hasCancel: false },
  ])('Escape $name', ({ hasCancel }) => {
    const cancel = jest.fn();
    const remove = jest.fn();
    renderHost();
    act(() =>
      web.showAlert(
        'Remove file?',
        undefined,
        hasCancel
          ? [
              { text: 'Cancel', style: 'cancel', onPress: cancel },
              { text: 'Remove', style: 'destructive', onPress: remove },
            ]
          : [{ text: 'Remove', style: 'destructive', onPress: remove }],
      ),
    );
    // Only a starting value for the type checker; the callback below replaces it before it is
    // read.
    let prevented: jest.Mock = jest.fn();
    act(() => {
      prevented = pressKey('Escape');
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Escape is consumed in both cases, whether or not there is a cancel handler to run.
    expect(prevented).toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(hasCancel ? 1 : 0);
    // Without a cancel button, Remove is the only button left, and Escape must still not run it.
    expect(remove).not.toHaveBeenCalled();
  });

  it('ignores other keys', () => {
    renderHost();
    act(() => web.showAlert('Saved'));
    act(() => {
      pressKey('Enter');
    });
    // The lookup throws if Enter closed the dialog, so reaching the assertion is already most of
    // the check.
    expect(dialog()).toBeTruthy();
  });

  it('offers a single "OK" when given no buttons', () => {
    renderHost();
    // An empty list must behave like an omitted one. A dialog without buttons would leave nothing
    // to press.
    act(() => web.showAlert('Saved', undefined, []));
    const buttons = within(dialog()).getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    act(() => fireEvent.press(buttons[0]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows queued alerts one at a time, including one opened by a button', () => {
    renderHost();
    act(() => {
      // First is shown and Second waits. Pressing Next closes First and its handler queues Third
      // behind Second, so the order is First, Second, Third and the new alert does not jump the
      // queue.
      web.showAlert('First', undefined, [{ text: 'Next', onPress: () => web.showAlert('Third') }]);
      web.showAlert('Second');
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('First');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Second');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // Third is still open when the test ends; the afterEach above closes it.
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Third');
  });

  it('colours destructive buttons with the error colour', () => {
    renderHost();
    act(() =>
      web.showAlert('Delete?', undefined, [
        { text: 'Keep', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    expect(within(dialog()).getByText('Delete')).toHaveStyle({ color: lightColors.error });
    // The negative check matters: a dialog that painted every button in the error colour would
    // pass the line before.
    expect(within(dialog()).getByText('Keep')).not.toHaveStyle({ color: lightColors.error });
  });
});

describe('the alert fake', () => {
  // Screens' tests answer dialogs through it, so it must behave like a dialog: one answer each.
  it('presses a button once, on the newest open alert that has it', () => {
    const { fakeAlert, showAlert } = jest.requireActual('../fakes/alert.ts') as typeof FakeAlert;
    const first = jest.fn();
    const second = jest.fn();
    showAlert('Log Out', 'One?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', onPress: first },
    ]);
    showAlert('Log Out', 'Two?', [{ text: 'Log Out', onPress: second }]);
    // Both alerts offer Log Out. The first press answers the newer one and closes it, so the
    // second press reaches the older one, and a third finds no open alert and throws.
    fakeAlert.press('Log Out');
    expect(second).toHaveBeenCalledTimes(1);
    fakeAlert.press('Log Out');
    expect(first).toHaveBeenCalledTimes(1);
    expect(() => fakeAlert.press('Log Out')).toThrow('No open alert has a button "Log Out"');
    // Answered alerts stay in the list, oldest first, with open set to false, so a test can still
    // read what was asked.
    expect(fakeAlert.all().map((a) => [a.message, a.open])).toEqual([
      ['One?', false],
      ['Two?', false],
    ]);
    // The fake supplies the same default OK button as the web dialog does.
    showAlert('Saved');
    expect(fakeAlert.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
