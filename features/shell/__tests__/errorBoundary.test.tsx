import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ThemeProvider } from '@/core/theme';
import { RouteErrorBoundary } from '@/features/shell/RouteErrorBoundary';

test('a screen that throws shows the error view, and "Try Again" draws it afresh', async () => {
  let fail = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Fragile() {
    if (fail) throw new Error('boom');
    return <Text>recovered</Text>;
  }
  renderRouter(
    {
      _layout: {
        default: () => (
          <ThemeProvider>
            <Slot />
          </ThemeProvider>
        ),
      },
      index: { default: Fragile, ErrorBoundary: RouteErrorBoundary },
    } as never,
    { initialUrl: '/' },
  );
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(screen.queryByText('boom')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('recovered')).toBeTruthy();
});
