/*
 * Checks the userId that project answers carry: it stays the same within an account, and it gives
 * away neither the account's row id nor the order of registration. A service is started for this
 * file alone, and five accounts are registered on it one by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectModelFromJson } from 'app/models/project_model';
import { ApiClient } from '../test_support/client';
import { type TestService, startService } from '../test_support/service';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());

async function userIdOf(api: ApiClient, projectName: string): Promise<number> {
  const project = JSON.parse(await api.ok(api.post('/project/create', { name: projectName })));
  return projectModelFromJson(await api.ok(api.get(`/project/getProject/${project.id}`))).userId;
}

describe('userId', () => {
  it('is the same for every project of an account and tells nothing about the other accounts', async () => {
    const seen: { userId: number; rowId: number }[] = [];
    for (let i = 0; i < 5; i++) {
      const api = await ApiClient.register(service.url, `device-${i}`);
      const userId = await userIdOf(api, 'Первый');
      expect(await userIdOf(api, 'Второй')).toBe(userId);
      // Registrations run one after another, so the highest id belongs to the account just made.
      const row = await service.db.selectFrom('accounts').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
      seen.push({ userId, rowId: Number(row.id) });
    }
    for (const { userId, rowId } of seen) {
      expect(Number.isSafeInteger(userId) && userId > 0).toBe(true);
      expect(userId).not.toBe(rowId);
    }
    // Accounts made one after another do not get neighbouring numbers.
    const steps = seen.slice(1).map((account, i) => Math.abs(account.userId - (seen[i]?.userId ?? 0)));
    // slice(1) shifts the list by one, so seen[i] is the account registered just before. Five
    // accounts give four steps, and each must exceed 1000.
    expect(steps.every((step) => step > 1000)).toBe(true);
  });
});
