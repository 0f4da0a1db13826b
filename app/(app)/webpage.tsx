/*
 * Binds the webpage path to WebPageScreen, with the shared error boundary.
 */
import { WebPageScreen } from '@/features/web/WebPageScreens';

export default WebPageScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
