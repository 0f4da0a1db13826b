/*
 * Binds the library-catalog path to a screen from the shared web page module.
 */
import { LibraryCatalogScreen } from '@/features/web/WebPageScreens';

export default LibraryCatalogScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
