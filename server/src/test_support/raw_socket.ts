import { type Socket, connect } from 'node:net';

/** What came back on one raw connection, and whether the service closed it. */
export type RawExchange = { status: number; head: string; body: string; closedByService: boolean };

/** Opens a plain TCP connection to the service's address (http://host:port). */
export function openSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Collects everything the service sends until it closes the connection. A connection the
 * service keeps open is dropped after giveUpAfterMs and reported as not closed by the service.
 */
export function readUntilClosed(socket: Socket, giveUpAfterMs = 5000): Promise<RawExchange> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let closedByService = false;
    const giveUp = setTimeout(() => socket.destroy(), giveUpAfterMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      closedByService = true;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, head, body: split < 0 ? '' : text.slice(split + 4), closedByService });
    });
  });
}

/** Sends the request text as it stands and waits for the service to close the connection. */
export async function rawExchange(url: string, request: string, giveUpAfterMs?: number): Promise<RawExchange> {
  const socket = await openSocket(url);
  const answer = readUntilClosed(socket, giveUpAfterMs);
  socket.write(request);
  return answer;
}

/** A header value of a raw answer head, or null. */
export function headerOf(head: string, name: string): string | null {
  const line = head.split('\r\n').find((candidate) => candidate.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line === undefined ? null : line.slice(line.indexOf(':') + 1).trim();
}
