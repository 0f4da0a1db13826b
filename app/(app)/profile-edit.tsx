/*
 * Binds the profile-edit path to ProfileEditScreen, with the shared error boundary.
 */
import { ProfileEditScreen } from '@/features/profile/ProfileEditScreen';

export default ProfileEditScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
