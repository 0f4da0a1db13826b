/**
 * Closes the demo server that global set-up left on `globalThis`, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __demoServer?: { close(): Promise<void> } }).__demoServer;
  await server?.close();
}
