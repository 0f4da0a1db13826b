import { Redirect } from 'expo-router';

import { useAuth } from '@/core/session';
import { DASHBOARD_ROUTE, LOGIN_ROUTE } from '@/features/shell/routes';

export default function Index() {
  const { user } = useAuth();
  return <Redirect href={user ? DASHBOARD_ROUTE : LOGIN_ROUTE} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
