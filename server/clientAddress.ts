// The client's address for per-client limits: the connection's peer, or, when that peer is a
// proxy this server was told to trust, the address the proxy forwarded.
import type { Context } from 'hono';

/** `::ffff:127.0.0.1` and `127.0.0.1` are one client. */
const plain = (a: string) => a.trim().replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');

/** The comma separated setting (DEMO_TRUSTED_PROXIES) as a list of addresses. */
export function parseProxyList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => plain(s))
    .filter(Boolean);
}

export function clientAddress(c: Context, trusted: ReadonlySet<string>): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const peer = env?.incoming?.socket?.remoteAddress;
  // In-process requests (tests of the handler itself) have no socket.
  if (!peer) return 'local';
  let address = plain(peer);
  if (!trusted.has(address)) return address;
  // Each proxy appends the address it was reached from: read from the right, past the trusted
  // ones; what a client wrote further left is only its own word.
  const hops = (c.req.header('x-forwarded-for') ?? '').split(',').map(plain).filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) {
    address = hops[i];
    if (!trusted.has(address)) break;
  }
  return address;
}
