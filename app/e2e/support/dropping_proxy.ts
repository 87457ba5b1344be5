import { type AddressInfo, type Server, type Socket, connect, createServer } from 'node:net';

/**
 * A TCP proxy in front of the service that can drop a connection after the service has
 * answered, before the answer reaches the browser: what a flaky mobile network does. It notes
 * every request it forwards, so a test can count what really reached the service.
 */
export class DroppingProxy {
  /** "METHOD /path" of every request forwarded to the service, in order. */
  readonly forwarded: string[] = [];
  private readonly dropped = new Set<string>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly target: URL,
  ) {
    server.on('connection', (client) => this.relay(client));
  }

  static async start(target: string): Promise<DroppingProxy> {
    const server = createServer();
    const proxy = new DroppingProxy(server, new URL(target));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** From now on every answer to this path is lost on the way back. */
  dropAnswersTo(path: string): void {
    this.dropped.add(path);
  }

  count(request: string): number {
    return this.forwarded.filter((seen) => seen === request).length;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private relay(client: Socket): void {
    const upstream = connect({ host: this.target.hostname, port: Number(this.target.port) });
    this.sockets.add(client).add(upstream);
    let pending = Buffer.alloc(0);
    let bodyLeft = 0;
    let current = '';

    // Reads request heads off the stream (bodies are skipped by their Content-Length) so that
    // the answer coming back can be matched to the request it belongs to.
    client.on('data', (chunk: Buffer) => {
      upstream.write(chunk);
      pending = Buffer.concat([pending, chunk]);
      for (;;) {
        if (bodyLeft > 0) {
          const taken = Math.min(bodyLeft, pending.length);
          bodyLeft -= taken;
          pending = pending.subarray(taken);
          if (bodyLeft > 0) return;
        }
        const end = pending.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = pending.subarray(0, end).toString('latin1');
        pending = pending.subarray(end + 4);
        const [method, target] = head.split(' ');
        current = `${method} ${target?.split('?')[0]}`;
        this.forwarded.push(current);
        bodyLeft = Number(/^content-length:\s*(\d+)/im.exec(head)?.[1] ?? 0);
      }
    });
    upstream.on('data', (chunk: Buffer) => {
      if (this.dropped.has(current.slice(current.indexOf(' ') + 1))) {
        client.destroy();
        upstream.destroy();
        return;
      }
      client.write(chunk);
    });
    const close = () => {
      client.end();
      upstream.end();
    };
    client.on('end', close);
    upstream.on('end', close);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => this.sockets.delete(client));
    upstream.on('close', () => this.sockets.delete(upstream));
  }
}
