/*
 * Holds the smallest starting set, six categories and one empty list, which needs neither a clock
 * nor random numbers; the demo set reuses its categories.
 */
import { type SeedDataset, STATUSES } from './dataset';

export const PLAIN_CATEGORIES: SeedDataset['categories'] = [
  { name: 'Продукты', icon: 'products', color: '#ff4caf50', type: 0 },
  { name: 'Кафе', icon: 'cafe', color: '#ffff5722', type: 0 },
  { name: 'Транспорт', icon: 'transport', color: '#ff2196f3', type: 0 },
  { name: 'Другое', icon: 'other', color: '#ff9e9e9e', type: 0 },
  { name: 'Зарплата', icon: 'salary', color: '#ff00bcd4', type: 1 },
  { name: 'Подработка', icon: 'laptop', color: '#ffcddc39', type: 1 },
];

/** The starting data of every new account. */
export function plainDataset(): SeedDataset {
  // Statuses and categories are the shared arrays, not copies, so changing them in a result would
  // alter later data sets.
  return {
    statuses: STATUSES,
    categories: PLAIN_CATEGORIES,
    lists: [{ name: 'Покупки', items: [] }],
    projects: [],
    operations: [],
  };
}
