/*
 * Registers an account with a running service for the large and the demo seed and reads it back
 * through the app's own models, so the data is checked as the app would receive it. A fixed clock
 * makes the expected dates exact. Each test starts its own service and stops it in finally, so a
 * failed expectation does not leave it running.
 */
import { describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { projectModelFromJson } from 'app/models/project_model';
import { ApiClient } from '../test_support/client';
import { fixedClock, startService } from '../test_support/service';

describe('seeds', () => {
  it('gives a new account the large set in the stated counts', async () => {
    const service = await startService({ clock: fixedClock(2026, 12, 15), settings: { seed: 'large' } });
    try {
      // How long this takes is for the service benchmark: a loaded machine must not fail it.
      const api = await ApiClient.register(service.url);

      const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
      expect(home.project).toHaveLength(200);
      expect(home.operations).toHaveLength(10_000);
      expect(home.category).toHaveLength(50);
      expect(home.lists.map((list) => list.tasks.length)).toEqual(Array(20).fill(50));
      // Day keys are yyyy-MM-dd texts, so a plain sort orders them by date; the two ends span 730
      // days, both included.
      const days = home.operations.map((operation) => operation.dataCreate.dayKey).sort();
      expect([days[0], days[days.length - 1]]).toEqual(['2024-12-16', '2026-12-15']);
    } finally {
      await service.stop();
    }
  });

  it('gives a new account the demo set: projects with tasks, contacts and payments, two months of money', async () => {
    const service = await startService({ clock: fixedClock(2026, 12, 15), settings: { seed: 'demo' } });
    try {
      const api = await ApiClient.register(service.url);
      const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
      expect(home.project.length).toBeGreaterThanOrEqual(3);
      expect(home.lists.some((list) => list.tasks.length > 0)).toBe(true);
      // The first seven characters are the year and month.
      const months = new Set(home.operations.map((operation) => operation.dataCreate.dayKey.slice(0, 7)));
      expect([...months].sort()).toEqual(['2026-11', '2026-12']);
      expect(home.operations.every((operation) => operation.dataCreate.dayKey <= '2026-12-15')).toBe(true);

      // Tasks, contacts and payments are read project by project. One project having each is
      // enough, as the demo set includes projects without tasks or contacts.
      const models = await Promise.all(home.project.map(async (p) => projectModelFromJson(await api.ok(api.get(`/project/getProject/${p.id}`)))));
      expect(models.some((model) => model.tasks.length > 0)).toBe(true);
      expect(models.some((model) => model.contacts.length > 0)).toBe(true);
      expect(models.some((model) => model.operations.length > 0)).toBe(true);
    } finally {
      await service.stop();
    }
  });
});
