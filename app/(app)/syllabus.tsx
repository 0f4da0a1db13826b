/*
 * Binds the syllabus path to SyllabusScreen, with the shared error boundary.
 */
import { SyllabusScreen } from '@/features/syllabus/SyllabusScreen';

export default SyllabusScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
