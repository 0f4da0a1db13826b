/*
 * Mounts NotificationsScreen inside the tabs, though the tab bar hides its button.
 */
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default NotificationsScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
