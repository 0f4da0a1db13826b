// The Android push module over a scripted notifications module: the tap that launched the app
// is read once and is not reported again by the tap listener.

type Response = { notification: { request: { identifier: string; content: { data: unknown } } } };

const mockState: {
  last: Response | null;
  listeners: ((r: Response) => void)[];
} = { last: null, listeners: [] };

jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: () => mockState.last,
  clearLastNotificationResponse: () => {
    mockState.last = null;
  },
  addNotificationResponseReceivedListener: (l: (r: Response) => void) => {
    mockState.listeners.push(l);
    return { remove: () => (mockState.listeners = mockState.listeners.filter((x) => x !== l)) };
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));

const response = (identifier: string, data: unknown): Response => ({
  notification: { request: { identifier, content: { data } } },
});

test('the launch tap is read once, cleared, and not delivered again to the tap listener', () => {
  // By path and unmocked: the app project otherwise hands out the fake.
  const push = jest.requireActual('../push.native') as typeof import('../push.native');
  mockState.last = response('n-1', { link: 'my-attendance.php' });
  expect(push.takeLaunchTap()).toEqual({ link: 'my-attendance.php' });
  expect(push.takeLaunchTap()).toBeNull();

  const taps: unknown[] = [];
  const off = push.addTapListener((d) => taps.push(d));
  // Some platform versions replay the launching response to the first listener.
  for (const l of mockState.listeners) l(response('n-1', { link: 'my-attendance.php' }));
  for (const l of mockState.listeners) l(response('n-2', { link: 'my-homework.php' }));
  for (const l of mockState.listeners) l(response('n-3', null));
  expect(taps).toEqual([{ link: 'my-homework.php' }, {}]);
  off();
  expect(mockState.listeners).toHaveLength(0);
});
