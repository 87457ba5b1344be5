// Test support for the day summary and the ledger: a real HTTP service on 127.0.0.1 with the
// platform fakes pointed at it, and snapshot records built from JSON as the service sends them.
import { mainModelFromJson } from '../models/main_model';
import { AppLocalizationDelegate } from '../generated/l10n';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo, MemorySecureStorage } from '../platform/fakes';
import { setSecureStorageFactory } from '../platform/secure_storage';
import { MainScreenState } from '../screens/main_screen';
import { TestHttpServer } from '../services/test_http_server';
import { setServiceOrigin } from '../settings';

export async function startService(server: TestHttpServer): Promise<void> {
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
  await server.start();
  setServiceOrigin(server.origin);
  setSecureStorageFactory(() => new MemorySecureStorage(new Map([['session', 'token-1']])));
  setDeviceInfo(new FakeDeviceInfo({ platform: 'web' }));
}

export async function stopService(server: TestHttpServer): Promise<void> {
  setServiceOrigin(null);
  setSecureStorageFactory(null);
  setDeviceInfo(null);
  await server.stop();
}

export type CategoryJson = { id: number; icon: string; type: number; name: string; color: string; limitCost: null };
export type OperationJson = { id: number; dataCreate: string; cost: number; description: string; category: CategoryJson };
export type TaskJson = ReturnType<typeof taskJson>;

export function categoryJson(id: number, name: string, color = '#ff4caf50', icon = 'products'): CategoryJson {
  return { id, icon, type: 0, name, color, limitCost: null };
}

export function operationJson(id: number, dataCreate: string, cost: number, category = categoryJson(1, 'Продукты')): OperationJson {
  return { id, dataCreate, cost, description: '', category };
}

export function taskJson(id: number, name: string, description: string, projectName: string) {
  const status = { id: 1, name: 'В работе', color: '#ff2196f3', position: 1, isEnd: false };
  return { id, name, description, deadLine: null, dateClose: null, idDone: false, status, project: { id: 3, name: projectName } };
}

/** Puts a home snapshot with these operations and tasks into the application-wide slot. */
export function setSnapshot({ operations = [], tasks = [] }: { operations?: OperationJson[]; tasks?: TaskJson[] }): void {
  MainScreenState.mainModel = mainModelFromJson(
    JSON.stringify({ lists: [], category: [], project: [], operations, status: [], tasks }),
  );
}

/** The "yyyy-MM-dd" of the local day `offset` days from today. */
export function localDayText(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
