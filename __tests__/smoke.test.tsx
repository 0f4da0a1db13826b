/*
 * Renders an in-memory index route through the router and checks its text appears.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

test('router renders', () => {
  renderRouter({ index: () => <Text>hello</Text> }, { initialUrl: '/' });
  expect(screen.getByText('hello')).toBeTruthy();
});
