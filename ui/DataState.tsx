// The one frame of a data screen's states: the loading view, the error view with its retry, the
// empty state and the content, decided in one order so no screen writes these guards by hand.
import type { ReactNode } from 'react';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { Screen, type ScreenProps } from './Screen';

type Frame = {
  /** The loader's flags: the loading view while `loading`, the error view when `error` is set. */
  loading: boolean;
  error: string;
  /** The error view's "Try Again". */
  onRetry: () => void;
  /** A value already held is drawn even while a load runs or after one failed. */
  keepValue?: boolean;
  /**
   * Draws the empty state and the content inside one `Screen` with these props (pull-to-refresh
   * included), so a screen with nothing to show can still be pulled.
   */
  screen?: Omit<ScreenProps, 'children'>;
};

export type DataStateProps<V> = Frame &
  (
    | {
        /** What the content is drawn from; null or undefined while there is none. */
        value: V | null | undefined;
        /**
         * Nothing to draw once loaded and without an error: the loading view (the default, for
         * the moment before an answer is read) or the error view ("Something went wrong.").
         */
        missing?: 'loading' | 'error';
        /** The empty state for this value, or null when the content is drawn. */
        empty?: (value: V) => ReactNode;
        children: (value: V) => ReactNode;
      }
    | {
        /** Content that draws from the screen's own view, which is always there. */
        value?: never;
        missing?: never;
        empty?: never;
        children: ReactNode;
      }
  );

export function DataState<V>(props: DataStateProps<V>) {
  const { loading, error, onRetry, keepValue = false, screen } = props;
  const frame = (body: ReactNode) => (screen ? <Screen {...screen}>{body}</Screen> : <>{body}</>);
  if (typeof props.children !== 'function') {
    if (loading) return <LoadingView />;
    if (error) return <ErrorView message={error} onRetry={onRetry} />;
    return frame(props.children);
  }
  const {
    value,
    missing = 'loading',
    empty,
    children,
  } = props as Extract<DataStateProps<V>, { value: V | null | undefined }>;
  const held = value !== null && value !== undefined;
  if (!(keepValue && held)) {
    if (loading) return <LoadingView />;
    if (error) return <ErrorView message={error} onRetry={onRetry} />;
  }
  if (value === null || value === undefined) {
    return missing === 'error' ? <ErrorView message={error} onRetry={onRetry} /> : <LoadingView />;
  }
  const emptyState = empty?.(value);
  return frame(emptyState ? emptyState : children(value));
}
