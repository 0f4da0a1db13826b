/*
 * Checks a list frame that shows rows or an empty state, an offline notice and optional
 * pull-to-refresh. Each test draws through an async helper inside the theme provider, then queries
 * the screen or hands in new props with rerender. The network signal outlives a single test, so it
 * is put back online after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { reportNetwork } from '@/core/network';
import { ThemeProvider } from '@/core/theme';
import { ListFrame } from '@/ui/ListFrame';

const OFFLINE = /You're offline/;

afterEach(() => act(() => reportNetwork(true)));

async function draw(ui: React.ReactElement) {
  render(ui, { wrapper: ThemeProvider });
  // The empty async act lets updates started by promises during mounting finish before the test
  // looks at the screen.
  await act(async () => {});
}

type Row = { id: string; title: string };
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `Entry ${i}` }));

/**
 * The caller's props are spread last, so a test can replace any default given above them.
 */
function List(props: Partial<React.ComponentProps<typeof ListFrame<Row>>> & { data: Row[] }) {
  return (
    <ListFrame<Row>
      testID="list"
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text>{item.title}</Text>}
      empty={<Text>Nothing here</Text>}
      {...props}
    />
  );
}

describe('ListFrame', () => {
  test('rows, or the empty state when there are none; the header sits above the rows', async () => {
    await draw(<List data={rows(3)} header={<Text>Summary</Text>} />);
    expect(screen.getByText('Entry 2')).toBeTruthy();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByText('Summary')).toBeTruthy();

    screen.rerender(<List data={[]} />);
    expect(await screen.findByText('Nothing here')).toBeTruthy();
  });

  test('is virtualised: a long list draws only its first rows', async () => {
    await draw(<List data={rows(2000)} />);
    expect(screen.getByText('Entry 0')).toBeTruthy();
    // The row is in the data, so its absence means it was not rendered.
    expect(screen.queryByText('Entry 1999')).toBeNull();
  });

  test.each([false, true])(
    'the offline notice shows above the rows (inverted: %s)',
    async (inverted) => {
      await draw(<List data={rows(2)} inverted={inverted} />);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      // The frame is already mounted here, so it has to react to the signal and not just read it
      // once.
      act(() => reportNetwork(false));
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      const list = screen.UNSAFE_getByType(FlatList);
      // An inverted list shows its footer at the top of the screen.
      const slot = inverted ? list.props.ListFooterComponent : list.props.ListHeaderComponent;
      expect(slot).toBeTruthy();
    },
  );

  test('pull-to-refresh only with onRefresh', async () => {
    await draw(<List data={rows(1)} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    const onRefresh = jest.fn();
    screen.rerender(<List data={rows(1)} onRefresh={onRefresh} refreshing />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Calls the control's own prop, since the test renderer has no real pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
