/*
 * Creates categories through the service and reads them back in the home snapshot, where they must
 * equal the record the create call answered.
 */
import { describe, expect, it } from 'vitest';
import { Category, mainModelFromJson } from 'app/models/main_model';
import { decodeJsonObject } from 'protocol/json';
import type { ApiClient } from '../test_support/client';
import { serviceForFile } from '../test_support/service';

let api: ApiClient;

serviceForFile((started) => ({ api } = started));

describe('categories', () => {
  it('creates categories of both types with their icon and colour texts as sent', async () => {
    // The second colour lacks the leading # and two of the digits the first has; both must come
    // back letter for letter, not normalised.
    const cases = [
      { icon: 'hat_cowboy', name: 'Развлечения', color: '#ffff4081', type: 0 },
      { icon: 'salary', name: 'Премия', color: '4caf50', type: 1 },
    ];
    for (const sent of cases) {
      const category = Category.fromJson(decodeJsonObject(await api.ok(api.post('/category/createCategory', sent))));
      expect(category).toMatchObject(sent);
      expect(category.limitCost).toBeNull();
      const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
      expect(home.category.find((c) => c.id === category.id)).toEqual(category);
    }
  });
});
