/*
 * Renders the class tests route against a scripted server and checks that remarks reach the screen
 * exactly as sent, with tags, entities and line breaks intact.
 */
import { screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { fakeSchool, renderApp, signedIn } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import * as http from '@/platform/fakes/http';

/**
 * Uses the server's field names. Just the id and the remarks vary, because the test finds its
 * cards by id and looks at nothing else in them.
 */
const TEST = (id: number, remarks: string) => ({
  id,
  title: 'Fractions',
  teacher_name: 'Ms Rao',
  created_at: '2026-11-02 09:00:00',
  marks_obtained: 18,
  max_marks: 20,
  remarks,
});

describe('class test remarks', () => {
  test('are the teacher\u2019s plain words: markup and references show as typed, never styled', async () => {
    signedIn([ASHA.user]);
    fakeSchool({
      students: [ASHA],
      script: (path) =>
        path === '/class-tests/get.php'
          ? http.json({
              ok: true,
              enabled: true,
              items: [
                TEST(1, 'Use <b>units</b> &amp; show working'),
                TEST(2, 'Line one\nLine two'),
              ],
            })
          : 'wait',
    });
    renderApp('/class-tests', { only: ['(app)/class-tests'] });

    // The test id ends in the card key, `index:id`: the first item, id 1, is `0:1` and the second,
    // id 2, is `1:2`.
    const first = await screen.findByTestId('class-test-0:1');
    const remark = within(first).getByText('Use <b>units</b> &amp; show working');
    // Had the tag been rendered, "units" would be a bold text of its own; this check and the next
    // one rule that out.
    expect(StyleSheet.flatten(remark.props.style)?.fontWeight).toBeUndefined();
    expect(within(first).queryByText('units')).toBeNull();
    const second = screen.getByTestId('class-test-1:2');
    expect(within(second).getByText('Line one\nLine two')).toBeTruthy();
  });
});
