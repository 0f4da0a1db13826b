/*
 * Mounts HomeScreen as the home tab; render errors go to RouteErrorBoundary.
 */
import { HomeScreen } from '@/features/home/HomeScreen';

export default HomeScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
