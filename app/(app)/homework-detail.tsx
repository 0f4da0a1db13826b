/*
 * Binds the homework-detail path to HomeworkDetailScreen, with the shared error boundary.
 */
import { HomeworkDetailScreen } from '@/features/homework/HomeworkDetailScreen';

export default HomeworkDetailScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
