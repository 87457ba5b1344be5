import { type JsonWritable, encodeJson } from 'protocol/json';

export type Answer = { status: number; text: string; contentType: string };

/**
 * Talks to the service the way the app does: "Content-Type: application/json" on every
 * request (with charset when a body goes out), the bearer token and a device header.
 */
export class ApiClient {
  constructor(
    readonly base: string,
    readonly token: string | null,
  ) {}

  static async register(base: string, deviceId = 'test-device'): Promise<ApiClient> {
    const answer = await new ApiClient(base, null).post('/auth/startWork', { deviceId, platform: 'android', firebaseToken: 'no-push-token' });
    if (answer.status !== 200) throw new Error(`registration answered ${answer.status}: ${answer.text}`);
    const token: unknown = JSON.parse(answer.text).assetsToken;
    if (typeof token !== 'string') throw new Error(`no token in ${answer.text}`);
    return new ApiClient(base, token);
  }

  private headers(withBody: boolean): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': withBody ? 'application/json; charset=utf-8' : 'application/json' };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    headers.device = 'test-device';
    return headers;
  }

  private async send(method: string, route: string, body?: string): Promise<Answer> {
    const response = await fetch(`${this.base.replace(/\/$/, '')}/api${route}`, {
      method,
      headers: this.headers(body !== undefined),
      body,
    });
    return { status: response.status, text: await response.text(), contentType: response.headers.get('content-type') ?? '' };
  }

  get(route: string): Promise<Answer> {
    return this.send('GET', route);
  }

  /** A body given as text goes out exactly as written (for literals like 5.0 or broken JSON). */
  post(route: string, body: JsonWritable | string): Promise<Answer> {
    return this.send('POST', route, typeof body === 'string' ? body : encodeJson(body));
  }

  delete(route: string): Promise<Answer> {
    return this.send('DELETE', route, '{}');
  }

  /** The answer text of a request that must succeed. */
  async ok(answer: Promise<Answer>): Promise<string> {
    const { status, text } = await answer;
    if (status !== 200) throw new Error(`expected 200, got ${status}: ${text}`);
    return text;
  }
}
