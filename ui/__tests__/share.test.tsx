/*
 * Checks the sharing of a text from the share sheet call up to the long press that opens the menu.
 * Fakes stand in for the alert, clipboard and share sheet and record what reaches them; the tests
 * press a menu button on the fake alert, let pending promises run, then read the records. They
 * count on the fakes being empty at the start of each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LongPressShare } from '@/ui/LongPressShare';
import { shareText, showTextMenu } from '@/ui/share';
import { fakeAlert } from '@/platform/fakes/alert';
import * as clipboard from '@/platform/fakes/clipboard';
import * as share from '@/platform/fakes/share';

/**
 * Pressing a menu button returns before its share or copy has finished, so tests call this before
 * reading the result.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('shareText', () => {
  it('shares the trimmed text', async () => {
    await shareText('  Bring your atlas \n');
    expect(share.__sharedTexts()).toEqual(['Bring your atlas']);
  });

  it.each(['', '   \n\t '])('does nothing for %j', async (text) => {
    await shareText(text);
    expect(share.__sharedTexts()).toEqual([]);
  });

  // A rejected share must not escape `shareText`, so callers needn't catch anything.
  it('never fails, whatever the sheet does', async () => {
    share.__failNext(new Error('dismissed'));
    await expect(shareText('Hello')).resolves.toBeUndefined();
  });
});

describe('showTextMenu', () => {
  it('offers Share, Copy and Cancel under the title, with no message', () => {
    showTextMenu(' Read chapter 4 ', 'Diary / Homework');
    const alert = fakeAlert.last();
    expect(alert?.title).toBe('Diary / Homework');
    expect(alert?.message).toBeUndefined();
    expect(alert?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Share', 'default'],
      ['Copy', 'default'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('is titled "Message" unless told otherwise', () => {
    showTextMenu('Hi');
    expect(fakeAlert.last()?.title).toBe('Message');
  });

  it('Share sends the trimmed text to the share sheet', async () => {
    showTextMenu('  Read chapter 4  ');
    fakeAlert.press('Share');
    await flush();
    expect(share.__sharedTexts()).toEqual(['Read chapter 4']);
  });

  // The one alert is the menu itself; a confirmation after copying would make it two.
  it('Copy puts the trimmed text on the clipboard and shows nothing more', async () => {
    showTextMenu('  Read chapter 4  ');
    fakeAlert.press('Copy');
    await flush();
    await expect(clipboard.getText()).resolves.toBe('Read chapter 4');
    expect(fakeAlert.all()).toHaveLength(1);
  });

  it('a failing clipboard is ignored', async () => {
    // Must be set before the press, which starts the copy. The press itself mustn't throw, and the
    // later rejection mustn't open a second alert.
    clipboard.__setFailing(true);
    showTextMenu('text');
    expect(() => fakeAlert.press('Copy')).not.toThrow();
    await flush();
    expect(fakeAlert.all()).toHaveLength(1);
  });

  it('Cancel shares and copies nothing', async () => {
    showTextMenu('text');
    fakeAlert.press('Cancel');
    await flush();
    expect(share.__sharedTexts()).toEqual([]);
    await expect(clipboard.getText()).resolves.toBe('');
  });

  it.each(['', '  \n '])('shows nothing for %j', (text) => {
    showTextMenu(text, 'Message');
    expect(fakeAlert.all()).toEqual([]);
  });
});

describe('LongPressShare', () => {
  // The `text` prop has outer spaces that the visible child lacks, so the shared result shows that
  // trimming took place. The inner text is returned, so gestures start on the child and must reach
  // the wrapper.
  function renderWrapper() {
    render(
      <LongPressShare text=" Homework for Monday " title="Diary / Homework">
        <Text>Homework for Monday</Text>
      </LongPressShare>,
    );
    return screen.getByText('Homework for Monday');
  }

  it('opens the text menu when held for 350 ms', async () => {
    // With fake timers the hold takes no real time. The `finally` puts the real ones back even
    // when an expectation fails, so later tests aren't affected.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup();
      await user.longPress(renderWrapper(), { duration: 360 });
      expect(fakeAlert.last()?.title).toBe('Diary / Homework');
      fakeAlert.press('Share');
      await flush();
      expect(share.__sharedTexts()).toEqual(['Homework for Monday']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing on a short tap or a hold shorter than 350 ms', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup();
      const target = renderWrapper();
      await user.press(target);
      // 300 ms stays below the 350 ms threshold, where the 360 ms of the test above passes it.
      await user.longPress(target, { duration: 300 });
      fireEvent.press(target);
      expect(fakeAlert.all()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
