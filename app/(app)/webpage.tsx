import { Stack } from 'expo-router';

import { firstParam, useRouteParams } from '@/features/viewers/params';
import { SchoolWebView } from '@/features/web/SchoolWebView';

export default function WebPageScreen() {
  const params = useRouteParams();
  const title = firstParam(params.title);
  return (
    <>
      {/* Without a title the stack's own "School Website" stays. */}
      {title ? <Stack.Screen options={{ title }} /> : null}
      <SchoolWebView url={firstParam(params.url)} />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
