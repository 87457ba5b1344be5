/*
 * Generates the large account from fixed counts, so its size stays the same and the dates move
 * with the given moment. One random source feeds lists, projects and operations in that order, so
 * an extra draw in an early loop changes the values that come later. Expense categories are stored
 * before income ones, and operations pick their category by that split.
 */
import { itemAt } from 'protocol/checked';
import { DateTime } from 'protocol/date_time';
import { PALETTE, type SeedDataset, STATUSES, randomSource } from './dataset';

// A big account for measuring the app: 200 projects, 10,000 operations over two years,
// 50 categories and 20 lists of 50 items.

const ICONS = [
  'products', 'cafe', 'transport', 'other', 'computer', 'laptop', 'chat', 'book', 'calendar', 'bed',
  'credit_card', 'cloud', 'lock', 'trash', 'keyboard', 'stethoscope', 'hourglass', 'tasks', 'lightbulb',
  'coffee', 'food', 'ambulance', 'medkit', 'box', 'graduation_cap', 'paw', 'taxi', 'paper_plane',
  'heartbeat', 'train', 'subway', 'television', 'bath', 'mobile_alt', 'ticket_alt', 'landmark', 'cat',
];

const EXPENSE_CATEGORIES = 40;
const INCOME_CATEGORIES = 10;
const PROJECTS = 200;
const OPERATIONS = 10_000;
const LISTS = 20;
const ITEMS_PER_LIST = 50;
const DAYS = 730;

export function largeDataset(now: Date): SeedDataset {
  const random = randomSource(730_10_000);
  const today = DateTime.fromJsDate(now);

  const categories: SeedDataset['categories'] = [];
  for (let i = 0; i < EXPENSE_CATEGORIES; i++) {
    // There are 37 icons for 40 categories, so the remainder wraps: index 37 takes 'products'
    // again.
    categories.push({ name: `Расходы ${i + 1}`, icon: itemAt(ICONS, i % ICONS.length), color: itemAt(PALETTE, i % PALETTE.length), type: 0 });
  }
  for (let i = 0; i < INCOME_CATEGORIES; i++) {
    categories.push({ name: `Доходы ${i + 1}`, icon: i === 0 ? 'salary' : 'laptop', color: itemAt(PALETTE, (i + 5) % PALETTE.length), type: 1 });
  }

  const lists: SeedDataset['lists'] = [];
  for (let l = 0; l < LISTS; l++) {
    const items = [];
    for (let i = 0; i < ITEMS_PER_LIST; i++) items.push({ name: `Пункт ${i + 1} списка ${l + 1}`, complete: random() < 0.3 });
    lists.push({ name: `Список ${l + 1}`, items });
  }

  const projects: SeedDataset['projects'] = [];
  for (let p = 0; p < PROJECTS; p++) {
    // Remainders spread the variants: every fourth project has no deadline, the others fall due 1
    // to 59 days ahead. Plans run from 1,000,000 to 9,900,000 kopecks.
    projects.push({
      name: `Проект ${p + 1}`,
      description: p % 3 === 0 ? '' : `Описание проекта ${p + 1}`,
      status: p % STATUSES.length,
      incomePlan: (10 + Math.floor(random() * 90)) * 1_000_00,
      deadLine: p % 4 === 0 ? null : DateTime.local(today.year, today.month, today.day + (p % 60)),
      tasks: [1, 2, 3].map((t) => ({ name: `Задача ${t} проекта ${p + 1}`, description: t === 1 ? 'Первый шаг' : '' })),
      contacts: [{ name: `Заказчик ${p + 1}`, phone: `9${String(100_000_000 + p).slice(1)}` }],
    });
  }

  const operations: SeedDataset['operations'] = [];
  // One day less than DAYS, because today counts too: the last operation gets day floor(9999 * 730
  // / 10000) = 729, which is today.
  const first = DateTime.local(today.year, today.month, today.day - (DAYS - 1));
  for (let i = 0; i < OPERATIONS; i++) {
    const day = Math.floor((i * DAYS) / OPERATIONS);
    const at = DateTime.local(first.year, first.month, first.day + day, 8 + Math.floor(random() * 14), Math.floor(random() * 60));
    const income = i % 10 === 0;
    // Income categories start at index 40. Every second income pays a project: i = 4,020 gives 201
    // % 200, project 1. Projects 0 to 99 thus get three payments and the rest two.
    operations.push({
      category: income ? EXPENSE_CATEGORIES + Math.floor(random() * INCOME_CATEGORIES) : Math.floor(random() * EXPENSE_CATEGORIES),
      project: income && i % 20 === 0 ? (i / 20) % PROJECTS : null,
      cost: income ? (500 + Math.floor(random() * 5000)) * 100 : -(1 + Math.floor(random() * 5000)) * 100,
      dataCreate: at,
      receipt: null,
    });
  }

  return { statuses: STATUSES, categories, lists, projects, operations };
}
