import { describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import type { ApiClient } from './test_support/client';
import { type TestService, builtAppFolder, serviceForFile } from './test_support/service';

let service: TestService;
let api: ApiClient;
serviceForFile((started) => ({ service, api } = started), { settings: { appDist: builtAppFolder(), corsOrigins: ['https://web.example'] } });

async function raw(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${service.url}${path}`, init);
}

describe('requests as the app sends them', () => {
  it('answers a GET that declares application/json without a body', async () => {
    const response = await raw('/api/mobile/getMain', {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${api.token}`, device: 'x' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(mainModelFromJson(await response.text()).status).toHaveLength(4);
  });

  it('takes a DELETE whose body is "{}"', async () => {
    const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Удалить' })));
    const response = await raw(`/api/project/deleteProject/${project.id}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${api.token}`, device: 'x' },
      body: '{}',
    });
    expect(response.status).toBe(200);
  });
});

describe('authorization', () => {
  const cases: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a token without the Bearer word', { Authorization: 'token' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  it.each(cases)('answers 401 with %s', async (_name, headers) => {
    for (const [method, path] of [
      ['GET', '/api/mobile/getMain'],
      ['POST', '/api/project/create'],
      ['DELETE', '/api/operations/deleteOperation/1'],
    ] as const) {
      const response = await raw(path, {
        method,
        headers: { 'Content-Type': 'application/json; charset=utf-8', device: 'x', ...headers },
        body: method === 'GET' ? undefined : '{"name":"x"}',
      });
      expect(response.status, `${method} ${path}`).toBe(401);
    }
  });
});

describe('routing', () => {
  it.each(['/api/nothing', '/api/mobile/getEverything', '/api', '/api/project/create/extra'])('answers 404 for the unknown route %s', async (path) => {
    const response = await raw(path, { headers: { Authorization: `Bearer ${api.token}` } });
    expect(response.status).toBe(404);
  });

  it('serves the built app, falling back to its index.html for the app routes', async () => {
    for (const path of ['/', '/projects', '/project/17']) {
      const response = await raw(path);
      expect(response.status, path).toBe(200);
      expect(await response.text()).toContain('<title>app</title>');
    }
    const script = await raw('/assets/index-abc123.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('cache-control')).toContain('immutable');
    expect((await raw('/assets/missing.js')).status).toBe(404);
  });
});

describe('CORS', () => {
  async function preflight(origin: string): Promise<Response> {
    return raw('/api/project/create', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization,device' },
    });
  }

  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'https://web.example'])('allows %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization, device');
  });

  it.each(['https://evil.example', 'http://localhost:5173'])('does not allow %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    const response = await raw('/api/mobile/getMain', { headers: { Origin: origin, Authorization: `Bearer ${api.token}` } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, never the token or headers', async () => {
    service.logs.length = 0;
    await api.get('/mobile/getMain');
    await api.post('/project/create', { name: '' });
    expect(service.logs).toHaveLength(2);
    expect(service.logs[0]).toMatch(/^GET \/api\/mobile\/getMain 200 \d+(\.\d+)? ms$/);
    expect(service.logs[1]).toMatch(/^POST \/api\/project\/create 400 \d+(\.\d+)? ms$/);
    const all = service.logs.join('\n');
    expect(all).not.toContain(String(api.token));
    expect(all).not.toContain('test-device');
  });
});
