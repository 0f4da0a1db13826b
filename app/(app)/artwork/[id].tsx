/*
 * Shows one artwork by id, with the detail screen wrapped once at load, not per render.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { ArtworkDetailScreen } from '@/features/artwork/ArtworkDetailScreen';

export default recordOfChild(ArtworkDetailScreen, routes.artwork);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
