/*
 * Binds the booklist path to BooklistScreen, with the shared error boundary.
 */
import { BooklistScreen } from '@/features/booklist/BooklistScreen';

export default BooklistScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
