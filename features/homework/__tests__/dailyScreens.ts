// The route files of the daily screens (diary, notifications, messages, attendance) and the tab
// bar they sit in, for `renderApp(url, { only: DAILY_SCREENS })`; every other screen is a
// stand-in. The More tab is real so that a test can switch accounts from it.
export const DAILY_SCREENS = [
  '(app)/(tabs)/_layout',
  '(app)/(tabs)/homework',
  '(app)/(tabs)/notifications',
  '(app)/(tabs)/messages',
  '(app)/(tabs)/more',
  '(app)/homework',
  '(app)/homework-detail',
  '(app)/attendance',
  '(app)/messages/[id]',
];
