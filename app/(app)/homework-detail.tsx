/*
 * Shows a homework's detail; unlike the id routes, it gives recordOfChild 'back' instead of a
 * route.
 */
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { HomeworkDetailScreen } from '@/features/homework/HomeworkDetailScreen';

export default recordOfChild(HomeworkDetailScreen, 'back');

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
