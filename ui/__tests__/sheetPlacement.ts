import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Where a drawn sheet stands ("flex-end": the bottom edge) and how tall it may grow. */
export function sheetPlacement(box: ReactTestInstance): { justify: unknown; maxHeight: unknown } {
  let holder = box.parent;
  while (holder && !StyleSheet.flatten(holder.props.style)?.justifyContent) holder = holder.parent;
  return {
    justify: StyleSheet.flatten(holder?.props.style)?.justifyContent,
    maxHeight: StyleSheet.flatten(box.props.style).maxHeight,
  };
}
