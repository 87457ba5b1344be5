// Test support for the money and category screens: a real HTTP service on 127.0.0.1 that records
// every request and answers as the test says, the platform fakes, and snapshot fixtures.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { mainModelFromJson } from '../models/main_model';
import { nav } from '../navigation';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo, MemorySecureStorage } from '../platform/fakes';
import { setSecureStorageFactory } from '../platform/secure_storage';
import { setServiceOrigin } from '../settings';
import { MainScreenState } from './main_screen_state';

export type Request = { method: string; path: string; body: string; authorization: string | undefined };
export type Reply = { status: number; body: string; delayMs?: number };

/** Answers every request with the reply the test sets; records what arrived. */
export class MoneyService {
  readonly requests: Request[] = [];
  reply: (request: Request) => Reply = () => ({ status: 404, body: 'not found' });
  private server: Server | null = null;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: Request = {
          method: req.method ?? '',
          path: (req.url ?? '').replace(/^\/api/, ''),
          body: Buffer.concat(chunks).toString('utf8'),
          authorization: req.headers.authorization,
        };
        this.requests.push(request);
        const reply = this.reply(request);
        const send = () => {
          res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(reply.body);
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    setServiceOrigin(`http://127.0.0.1:${(this.server.address() as AddressInfo).port}`);
    setSecureStorageFactory(() => new MemorySecureStorage(new Map([['session', 'token-1']])));
    setDeviceInfo(new FakeDeviceInfo({ platform: 'web' }));
  }

  async stop(): Promise<void> {
    setServiceOrigin(null);
    setSecureStorageFactory(null);
    setDeviceInfo(null);
    const server = this.server;
    this.server = null;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  posts(path: string): Request[] {
    return this.requests.filter((r) => r.method === 'POST' && r.path === path);
  }
}

export type CategoryJson = { id: number; icon: string; type: number; name: string; color: string; limitCost: null };

export function categoryJson(id: number, name: string, type = 0, color = '#ff4caf50', icon = 'cafe'): CategoryJson {
  return { id, icon, type, name, color, limitCost: null };
}

export function operationJson(id: number, cost: number, category: CategoryJson, dataCreate = '2024-05-07T10:00:00.000') {
  return { id, dataCreate, cost, description: '', category };
}

/** Puts a home snapshot with these categories into the application-wide slot. */
export function setSnapshot(categories: CategoryJson[]): void {
  MainScreenState.mainModel = mainModelFromJson(
    JSON.stringify({ lists: [], category: categories, project: [], operations: [], status: [], tasks: [] }),
  );
}

/** Pushes a screen (inside act) and gives back the promise of its result. */
export function pushScreen<T>(screen: ReactElement): Promise<T | undefined> {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = nav.push<T>(screen);
  });
  return result;
}

/** The short messages on view now; compare two readings to see which ones a step added. */
export function shortMessages(): Element[] {
  return [...document.querySelectorAll('[data-testid="short-message"]')];
}

/** Texts of the short messages that are on view now but were not in the earlier reading. */
export function messagesSince(before: Element[]): string[] {
  return shortMessages()
    .filter((el) => !before.includes(el))
    .map((el) => el.textContent ?? '');
}
