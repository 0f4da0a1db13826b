/*
 * Checks a rich text editor against a fake engine that records the props it was given and lets a
 * test type HTML into it. A small host component owns the generation number and raises it when its
 * button is pressed, as a form might after sending. Typed HTML travels from the fake through the
 * editor's cleaning to onChange.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { __all, __current, __type } from '@/platform/fakes/richEditor';
import { RichTextEditor } from '@/ui/RichTextEditor';

import { renderWithTheme } from './renderWithTheme';

function Host({ onChange }: { onChange: (html: string) => void }) {
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <RichTextEditor
        onChange={onChange}
        placeholder="Write the details here…"
        minHeight={170}
        generation={generation}
        testID="details-editor"
      />
      <Pressable accessibilityRole="button" onPress={() => setGeneration((g) => g + 1)}>
        <Text>Sent</Text>
      </Pressable>
    </>
  );
}

describe('RichTextEditor', () => {
  test('loads its engine with the look it was given and passes on cleaned HTML', async () => {
    const changes: string[] = [];
    await renderWithTheme(<Host onChange={(h) => changes.push(h)} />);
    // Waits for the editor to appear, as the fake can be asked for it only once it is there.
    await screen.findByTestId('details-editor');
    const editor = __current('details-editor');
    expect(editor.props).toMatchObject({
      placeholder: 'Write the details here…',
      minHeight: 170,
      fontSize: 15,
      lineHeight: 21,
    });
    act(() => __type('first <b style="x">bold</b><script>x</script>'));
    // Cleaning wraps the loose text in a paragraph, strips the style attribute and drops the
    // script with its content.
    expect(changes).toEqual(['<p>first <b>bold</b></p>']);
  });

  test('a new generation replaces the editor by a fresh, empty one', async () => {
    await renderWithTheme(<Host onChange={() => {}} />);
    await screen.findByTestId('details-editor');
    act(() => __type('<p>typed</p>'));
    // Kept from before the press, so the old instance can be compared with its replacement.
    const first = __current('details-editor');
    fireEvent.press(screen.getByRole('button', { name: 'Sent' }));
    const fresh = __current('details-editor');
    expect(fresh).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(fresh.html).toBe('');
    // The fake's list still holds the unmounted editor, so two entries mean exactly one
    // replacement was made.
    expect(__all()).toHaveLength(2);
  });
});
