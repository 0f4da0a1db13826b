/*
 * Checks which one of four states DataState draws for a given mix of loading, error and value, and
 * what each state holds. The cases go through draw(), which fills in neutral props, and the table
 * cases read the result back through shown(). Together the rows fix the precedence: without
 * keepValue, loading or an error beats a held value; with it, the held value beats both. The last
 * cases check that the empty state and the content both land in the screen frame.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataState, type DataStateProps } from '@/ui/DataState';
import { EmptyState } from '@/ui/EmptyState';

import { renderWithTheme } from './renderWithTheme';

type View = { rows: string[] };

/**
 * The defaults describe a finished load with no value. The given props are spread last, so a case
 * names only what it changes.
 */
function draw(props: Partial<DataStateProps<View>>) {
  return renderWithTheme(
    <DataState<View>
      loading={false}
      error=""
      onRetry={() => {}}
      value={null}
      empty={(v) => (v.rows.length === 0 ? <EmptyState title="Nothing here yet." /> : null)}
      {...props}
    >
      {(v) => <Text testID="content">{v.rows.join(',')}</Text>}
    </DataState>,
  );
}

type Shown = 'loading' | 'error' | 'empty' | 'content';

/**
 * Collects each state found instead of stopping at the first, so a render that shows two at once,
 * say error and content, fails the comparison with a one-element list.
 */
async function shown(): Promise<Shown[]> {
  const out: Shown[] = [];
  if (screen.queryByTestId('loading-view')) out.push('loading');
  if (screen.queryByRole('button', { name: 'Try Again' })) out.push('error');
  if (screen.queryByText('Nothing here yet.')) out.push('empty');
  if (screen.queryByTestId('content')) out.push('content');
  return out;
}

const ROWS: View = { rows: ['a', 'b'] };
const NONE: View = { rows: [] };

describe('DataState', () => {
  // A missing value counts as still loading unless missing is 'error'. keepValue changes the
  // outcome only when there is a value to keep: with none, loading and error show as usual.
  it.each<[string, Partial<DataStateProps<View>>, Shown]>([
    ['loading without a value', { loading: true }, 'loading'],
    ['loading wins over a held value', { loading: true, value: ROWS }, 'loading'],
    ['an error wins over a held value', { error: 'No access.', value: ROWS }, 'error'],
    ['no value after loading: still loading', {}, 'loading'],
    ['no value after loading, told to fail', { missing: 'error' }, 'error'],
    ['a value with nothing in it', { value: NONE }, 'empty'],
    ['a value', { value: ROWS }, 'content'],
    ['kept value while loading', { keepValue: true, loading: true, value: ROWS }, 'content'],
    ['kept value after a failure', { keepValue: true, error: 'Offline.', value: ROWS }, 'content'],
    ['nothing kept while loading', { keepValue: true, loading: true }, 'loading'],
    ['nothing kept after a failure', { keepValue: true, error: 'Offline.' }, 'error'],
  ])('%s', async (_, props, state) => {
    await draw(props);
    expect(await shown()).toEqual([state]);
  });

  it('shows the error text and retries through the given function', async () => {
    const onRetry = jest.fn();
    await draw({ error: 'The server is busy.', onRetry });
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('gives a missing value the general error text', async () => {
    await draw({ missing: 'error' });
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
  });

  it('draws the content from the value it was given', async () => {
    await draw({ value: ROWS });
    expect(screen.getByTestId('content')).toHaveTextContent('a,b');
  });

  it.each([
    ['the empty state', NONE, 'Nothing here yet.'],
    ['the content', ROWS, 'a,b'],
  ])('puts %s inside the screen frame with its pull-to-refresh', async (_, value, text) => {
    await draw({ value, screen: { testID: 'frame', onRefresh: () => {}, refreshing: false } });
    const frame = screen.getByTestId('frame');
    // A substring match is enough, since the frame may hold more text than the state itself.
    expect(frame).toHaveTextContent(text, { exact: false });
    expect(frame.props.refreshControl).toBeTruthy();
  });
});
