/*
 * Checks that a screen throwing while it renders is replaced by the fixed error view, without the
 * error's own text.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteErrorBoundary } from '@/features/shell/RouteErrorBoundary';
import { renderWithProviders } from '@/jest/renderApp';

test('a screen that throws shows the error view, and "Try Again" draws it afresh', async () => {
  let fail = true;
  // React reports the caught error through console.error, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Fragile() {
    if (fail) throw new Error('boom');
    return <Text>recovered</Text>;
  }
  renderWithProviders(<Fragile />, { ErrorBoundary: RouteErrorBoundary });
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(screen.queryByText('boom')).toBeNull();
  // Cleared before the press, because retrying renders Fragile again and it would otherwise throw
  // once more.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('recovered')).toBeTruthy();
});
