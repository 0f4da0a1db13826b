/*
 * Binds the profile path to ProfileScreen, with the shared error boundary.
 */
import { ProfileScreen } from '@/features/profile/ProfileScreen';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
