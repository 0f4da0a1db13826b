/*
 * Shows HomeScreen as the home tab, with RouteErrorBoundary catching its errors.
 */
import { HomeScreen } from '@/features/web/HomeScreen';

export default HomeScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
