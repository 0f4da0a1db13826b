/*
 * Serves one teacher chat thread, picked by the id segment of the path.
 */
import { TeacherChatThreadScreen } from '@/features/chat/TeacherChatThreadScreen';

export default TeacherChatThreadScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
