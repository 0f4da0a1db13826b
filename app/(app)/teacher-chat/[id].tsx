/*
 * Opens one teacher chat thread by id, paired with routes.teacherChat, not the messages route.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { TeacherChatThreadScreen } from '@/features/chat/TeacherChatThreadScreen';

export default recordOfChild(TeacherChatThreadScreen, routes.teacherChat);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
