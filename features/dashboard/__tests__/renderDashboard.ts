// The real tab bar and dashboard inside the app's root; every other screen is a stand-in and
// the signed-in stack a plain one (no prefetch), so requests come from these two alone.
import { renderApp } from '@/jest/renderApp';

export function renderDashboard() {
  return renderApp('/dashboard', { only: ['(app)/(tabs)/_layout', '(app)/(tabs)/dashboard'] });
}
