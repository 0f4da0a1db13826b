import { waitFor } from 'expo-router/testing-library';

// Waits are set once for a loaded machine (jest/afterEnv.js): a condition that takes longer than
// the library's own 1 s default still passes.
test('waitFor outlasts the library default of one second', async () => {
  let done = false;
  setTimeout(() => (done = true), 1500);
  await waitFor(() => expect(done).toBe(true));
});
