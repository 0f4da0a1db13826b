/*
 * Opens the registration screen for one event id, wrapped by recordOfChild together with
 * routes.events.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { EventRegisterScreen } from '@/features/events/EventRegisterScreen';

export default recordOfChild(EventRegisterScreen, routes.events);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
