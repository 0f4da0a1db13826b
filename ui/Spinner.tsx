import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel'> & {
  /** What is being waited for, read by screen readers; "Loading" when not given. */
  label?: string;
};

// A spinner is a progress bar to assistive technology, and one without a name reads as nothing.
export function Spinner({ label = 'Loading', ...rest }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel={label} {...rest} />;
}
