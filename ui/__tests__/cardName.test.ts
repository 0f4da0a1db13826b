/*
 * Pins the name of a choice box: its label, or "Select" when blank, then the chosen option, or the
 * placeholder and "not chosen" when that is null.
 */
import { choiceName } from '../cardName';

test.each([
  [
    'nothing chosen: the placeholder on view, then the state',
    'Number of days',
    null,
    'Select…',
    'Number of days: Select…, not chosen',
  ],
  [
    'a choice: the option on view',
    'Reason for leave',
    'Family function',
    'Select…',
    'Reason for leave: Family function',
  ],
  ['no label of its own', '  ', null, 'Pick one', 'Select: Pick one, not chosen'],
])('a choice box with %s', (_case, label, chosen, placeholder, name) => {
  expect(choiceName(label, chosen, placeholder)).toBe(name);
});
