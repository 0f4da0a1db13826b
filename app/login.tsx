/*
 * Binds the login path, outside the signed-in group, to LoginScreen.
 */
import { LoginScreen } from '@/features/login/LoginScreen';

export default LoginScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
