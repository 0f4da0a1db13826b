/*
 * Mounts MessagesScreen as the messages tab, with the shared error boundary.
 */
import { MessagesScreen } from '@/features/messages/MessagesScreen';

export default MessagesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
