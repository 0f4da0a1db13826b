/*
 * Serves one message thread, picked by the id segment of the path.
 */
import { MessageThreadScreen } from '@/features/messages/MessageThreadScreen';

export default MessageThreadScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
