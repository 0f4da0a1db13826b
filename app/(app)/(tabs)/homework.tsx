/*
 * Mounts HomeworkScreen as the homework tab, with the shared error boundary.
 */
import { HomeworkScreen } from '@/features/homework/HomeworkScreen';

export default HomeworkScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
