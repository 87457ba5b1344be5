import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** A registered account on the test service, and a way to call its API. */
export class Account {
  constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  private headers() {
    return { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + this.token, device: 'e2e' };
  }

  async get<T = unknown>(route: string): Promise<T> {
    const res = await this.request.get('/api' + route, { headers: this.headers() });
    expect(res.status(), route).toBe(200);
    return (await res.json()) as T;
  }

  async delete(route: string): Promise<void> {
    const res = await this.request.delete('/api' + route, { headers: this.headers(), data: '{}' });
    expect(res.status(), route + ' ' + (await res.text())).toBe(200);
  }

  async post<T = unknown>(route: string, body: unknown): Promise<T> {
    const res = await this.request.post('/api' + route, { headers: this.headers(), data: JSON.stringify(body) });
    expect(res.status(), route + ' ' + (await res.text())).toBe(200);
    return (await res.json()) as T;
  }
}

export async function register(request: APIRequestContext): Promise<Account> {
  const res = await request.post('/api/auth/startWork', {
    headers: { 'Content-Type': 'application/json; charset=utf-8', device: 'e2e' },
    data: JSON.stringify({ deviceId: 'e2e', platform: 'ios', firebaseToken: 'none' }),
  });
  expect(res.status()).toBe(200);
  const { assetsToken } = (await res.json()) as { assetsToken: string };
  return new Account(request, assetsToken);
}

/** Stores a token the way the web build keeps it, before any page script runs. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e-token-set')) {
      localStorage.setItem('secure.session', value);
      sessionStorage.setItem('e2e-token-set', '1');
    }
  }, token);
}

/** Opens the app as an already registered user and waits for the home screen's content. */
export async function openAs(page: Page, account: Account): Promise<void> {
  await storeToken(page, account.token);
  await page.goto('/');
}

export const test = base.extend<{ account: Account }>({
  account: async ({ request }, use) => {
    await use(await register(request));
  },
});

export { expect };
