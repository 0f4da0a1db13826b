/*
 * Opens one message thread by id, with MessageThreadScreen wrapped by recordOfChild and paired
 * with routes.messages.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { MessageThreadScreen } from '@/features/messages/MessageThreadScreen';

export default recordOfChild(MessageThreadScreen, routes.messages);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
