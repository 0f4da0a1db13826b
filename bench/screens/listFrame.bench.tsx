/*
 * Draws a ListFrame under the theme provider with 200 and then 2,000 generated rows through
 * timeFirstDraw, and fails when the larger median is more than twice the smaller. A draw counts as
 * finished once the first row's title is found.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ThemeProvider } from '@/core/theme';
import { ListFrame } from '@/ui/ListFrame';

import { timeFirstDraw } from './firstDraw';

type Row = { id: string; title: string; body: string };
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    title: `Entry ${i}`,
    body: 'x'.repeat(120),
  }));

test('first draw of the list frame: 2,000 entries within 2 x of 200', async () => {
  const { ratio } = await timeFirstDraw(
    'list frame',
    (n) => {
      // Built before timeFirstDraw reads its start time, so generating the rows is not part of the
      // measurement.
      const data = rows(n);
      return (
        <ThemeProvider>
          <ListFrame
            data={data}
            keyExtractor={(r) => r.id}
            renderItem={({ item }) => (
              <View>
                <Text>{item.title}</Text>
                <Text>{item.body}</Text>
              </View>
            )}
          />
        </ThemeProvider>
      );
    },
    [200, 2000],
    () => screen.findByText('Entry 0'),
  );
  expect(ratio).toBeLessThanOrEqual(2);
});
