/*
 * Checks how far a form is padded up from the on-screen keyboard, with the keyboard, the clock and
 * the container's window position all under the test's control. The render helper swaps in a fake
 * measurement that reads the shared box at the moment it answers. A test then shows or hides the
 * fake keyboard inside act, moves the box or the timers, and reads the bottom padding back. The
 * shared values are reset before each test, so a case sets its own afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeKeyboard } from '@/platform/fakes/keyboard';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';

type Answer = () => void;

// Where the container sits in the window; measurements answer now, or later when held.
let box = { y: 100, height: 500 };
/**
 * While true, answers queue up in held, so a test can change the keyboard between a question and
 * its answer.
 */
let hold = false;
let held: Answer[] = [];
/**
 * Counts the questions asked, held ones included, so a test can show that no measurement took
 * place.
 */
let measured = 0;

type Measurable = {
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

// The test renderer's views answer position queries with nothing; give the container a place.
function placeContainer() {
  // find throws unless exactly one node matches. The testID can sit on several levels of the tree,
  // so the instance check narrows the match to the view that can be measured.
  const view = screen.UNSAFE_root.find(
    (n) => n.props.testID === 'ksv' && n.instance != null && 'measureInWindow' in n.instance,
  );
  (view.instance as Measurable).measureInWindow = (cb) => {
    measured++;
    const answer = () => cb(0, box.y, 360, box.height);
    if (hold) held.push(answer);
    else answer();
  };
}

function inset(): number {
  // The style can hold nested arrays: flat opens one level, and later entries win in the merge as
  // they do in React Native.
  const style = screen.getByTestId('keyboard-safe-inner').props.style as object[];
  return Object.assign({}, ...style.flat()).paddingBottom;
}

function renderView(onKeyboardChange?: (visible: boolean) => void) {
  const view = render(
    <KeyboardSafeView testID="ksv" onKeyboardChange={onKeyboardChange}>
      <Text>form</Text>
    </KeyboardSafeView>,
  );
  // The fake has to be in place before a test shows the keyboard, because the inset is expected
  // straight after that event.
  placeContainer();
  return view;
}

/**
 * The event and the fake measurement both take their numbers from box, so a test changes box
 * before calling this.
 */
function layout() {
  fireEvent(screen.getByTestId('ksv'), 'layout', {
    nativeEvent: { layout: { x: 0, y: box.y, width: 360, height: box.height } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  box = { y: 100, height: 500 };
  hold = false;
  held = [];
  measured = 0;
});
afterEach(() => jest.useRealTimers());

describe('KeyboardSafeView', () => {
  it('insets by the covered part, measures again 120 ms later, and resets at once on hide', () => {
    const onChange = jest.fn();
    renderView(onChange);
    expect(inset()).toBe(0);

    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    expect(inset()).toBe(200); // 100 + 500 - 400
    expect(onChange).toHaveBeenLastCalledWith(true);

    // The frame settles after the keyboard reported itself shown.
    box = { y: 60, height: 500 };
    // One millisecond short of the delay the old inset still stands; at 120 the new box gives 60 +
    // 500 - 400 = 160.
    act(() => jest.advanceTimersByTime(119));
    expect(inset()).toBe(200);
    act(() => jest.advanceTimersByTime(1));
    expect(inset()).toBe(160);

    act(() => fakeKeyboard.hide());
    expect(inset()).toBe(0);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // With the keyboard edge at 400 the starting inset is 100 + 500 - 400 = 200. A new value
  // replaces it when the rounded difference is at least 2: y 101.4 gives 201.4, rounded to 201,
  // and 200 stays, while height 501.6 gives 201.6, rounded to 202, and is taken.
  it.each([
    { name: '1 unit more', y: 101, height: 500, expected: 200 },
    { name: '1 unit less', y: 99, height: 500, expected: 200 },
    { name: '1.4 units more (rounds to 1)', y: 101.4, height: 500, expected: 200 },
    { name: '2 units more', y: 102, height: 500, expected: 202 },
    { name: '2 units less', y: 100, height: 498, expected: 198 },
    { name: '1.6 units more (rounds to 2)', y: 100, height: 501.6, expected: 202 },
    { name: 'clear of the keyboard', y: 0, height: 300, expected: 0 },
  ])('a layout change of $name leaves the inset at $expected', ({ y, height, expected }) => {
    renderView();
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    // Lets the delayed second measurement run first, so a later change of inset comes from the
    // layout event.
    act(() => jest.advanceTimersByTime(120));
    expect(inset()).toBe(200);
    box = { y, height };
    layout();
    expect(inset()).toBe(expected);
  });

  it('never insets below zero and ignores layout while the keyboard is hidden', () => {
    renderView();
    box = { y: 0, height: 300 };
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    // The bottom edge is 0 + 300, so the plain sum would be 300 - 400 = -100.
    expect(inset()).toBe(0);
    act(() => fakeKeyboard.hide());
    // Taken after hiding, so it covers the layout event alone. Against the old edge of 400 the new
    // box would give an inset of 600.
    const before = measured;
    box = { y: 100, height: 900 };
    layout();
    expect(inset()).toBe(0);
    expect(measured).toBe(before);
  });

  it('treats an answer that arrives after the keyboard went away as no overlap', () => {
    renderView();
    hold = true;
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    act(() => fakeKeyboard.hide());
    // With the keyboard still up these answers would give 200; the hide in between has to win.
    act(() => held.forEach((answer) => answer()));
    expect(inset()).toBe(0);
  });

  it('measures against the keyboard edge recorded when the answer arrives', () => {
    renderView();
    hold = true;
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    act(() => fakeKeyboard.show({ screenY: 300, height: 400 }));
    // Against the newer edge the sum is 100 + 500 - 300 = 300; the edge at the time of the first
    // question would give 200.
    act(() => held.forEach((answer) => answer()));
    expect(inset()).toBe(300);
  });

  it('calls the most recently given onKeyboardChange', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderView(first);
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    view.rerender(
      <KeyboardSafeView testID="ksv" onKeyboardChange={second}>
        <Text>form</Text>
      </KeyboardSafeView>,
    );
    // A callback remembered from the first render would send this hide to first and fail the
    // counts below.
    act(() => fakeKeyboard.hide());
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(false);
  });

  it('drops its keyboard registrations and pending re-measure when it goes away', () => {
    const view = renderView();
    expect(fakeKeyboard.listenerCount()).toBe(2);
    act(() => fakeKeyboard.show({ screenY: 400, height: 300 }));
    const before = measured;
    view.unmount();
    expect(fakeKeyboard.listenerCount()).toBe(0);
    // Runs well past the 120 ms delay, so a timer left behind would raise the count.
    act(() => jest.advanceTimersByTime(500));
    expect(measured).toBe(before);
  });
});
