/*
 * Binds the settings path to SettingsScreen, with the shared error boundary.
 */
import { SettingsScreen } from '@/features/settings/SettingsScreen';

export default SettingsScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
