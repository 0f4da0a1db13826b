/*
 * Serves the teacher-chat index path with TeacherChatListScreen and the shared error boundary.
 */
import { TeacherChatListScreen } from '@/features/chat/TeacherChatListScreen';

export default TeacherChatListScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
