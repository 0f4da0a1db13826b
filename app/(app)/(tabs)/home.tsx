import { SITE_BASE_URL } from '@/core/config';
import { SchoolWebView } from '@/features/web/SchoolWebView';

export default function HomeScreen() {
  return <SchoolWebView url={SITE_BASE_URL + '/'} ownLook reloadOnFocus />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
