// What a test runs on instead of the phone: the platform fakes, and the service the app talks to.
import { afterEach, beforeEach } from 'vitest';
import { AppLocalizationDelegate } from '../generated/l10n';
import { setBackButton } from '../platform/back_button';
import { setDeviceInfo } from '../platform/device';
import { FakeBackButton, FakeDeviceInfo, FakeLinkOpener, MemoryKeptStore, MemorySecureStorage } from '../platform/fakes';
import { setKeptStore } from '../platform/kept_store';
import { setLinkOpener } from '../platform/link_opener';
import { setSecureStorageFactory } from '../platform/secure_storage';
import { setServiceOrigin } from '../settings';
import { TestHttpServer } from './http_server';

export type FakePlatformOptions = {
  /** The session token in secure storage; null for an installation that has not registered yet. */
  token?: string | null;
  /** What the device says about itself; a web installation unless given. */
  device?: ConstructorParameters<typeof FakeDeviceInfo>[0];
  /** The origin of the service the app sends its requests to; unset when a test gives its client an address itself. */
  origin?: string;
};

export type FakePlatform = {
  storage: MemorySecureStorage;
  /** What the app keeps on the device beside the token. */
  kept: MemoryKeptStore;
  linkOpener: FakeLinkOpener;
  backButton: FakeBackButton;
};

/** Puts the fakes in place of secure storage, the kept snapshot's store, the device, the link opener and the back button. */
export function installFakePlatform({ token = 'token-1', device = { platform: 'web' }, origin }: FakePlatformOptions = {}): FakePlatform {
  const platform: FakePlatform = {
    storage: new MemorySecureStorage(new Map(token === null ? [] : [['session', token]])),
    kept: new MemoryKeptStore(),
    linkOpener: new FakeLinkOpener(),
    backButton: new FakeBackButton(),
  };
  setSecureStorageFactory(() => platform.storage);
  setKeptStore(platform.kept);
  setDeviceInfo(new FakeDeviceInfo(device));
  setLinkOpener(platform.linkOpener);
  setBackButton(platform.backButton);
  if (origin !== undefined) setServiceOrigin(origin);
  return platform;
}

/** Back to the real platform and the default service origin. */
export function removeFakePlatform(): void {
  setSecureStorageFactory(null);
  setKeptStore(null);
  setDeviceInfo(null);
  setLinkOpener(null);
  setBackButton(null);
  setServiceOrigin(null);
}

/** Starts the test service and runs the app against it on the fake platform. */
export async function startService(server: TestHttpServer, options: Omit<FakePlatformOptions, 'origin'> = {}): Promise<FakePlatform> {
  await server.start();
  return installFakePlatform({ ...options, origin: server.origin });
}

export async function stopService(server: TestHttpServer): Promise<void> {
  removeFakePlatform();
  await server.stop();
}

/**
 * A service of its own for each test of the file, on the fake platform: started before the test
 * with no routes, stopped after it once its answers are in (so that no late answer reaches the next).
 */
export function serveEachTest(options: Omit<FakePlatformOptions, 'origin'> = {}): TestHttpServer {
  const server = new TestHttpServer();
  beforeEach(async () => {
    server.reset();
    await startService(server, options);
  });
  afterEach(async () => {
    await server.settled();
    await stopService(server);
  });
  return server;
}

/** The screens are read in Russian. */
export async function loadRussian(): Promise<void> {
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
}
