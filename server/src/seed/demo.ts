/*
 * Builds the demo account by walking day by day from the first of the previous month to the given
 * moment, adding random spending and fixed paydays, and then a few project payments. The random
 * numbers start from a constant seed, so the same moment gives the same operations. Categories and
 * projects are named by position, which ties this code to the order of PLAIN_CATEGORIES and of the
 * projects returned at the end. The payments are appended after the walk, so the operations are
 * not in date order.
 */
import { itemAt } from 'protocol/checked';
import { DateTime } from 'protocol/date_time';
import { type SeedDataset, STATUSES, randomSource } from './dataset';
import { PLAIN_CATEGORIES } from './plain';

// A small, realistic account for trying the app: a few projects, two months of money, lists.

const EXPENSES: { category: number; min: number; max: number }[] = [
  { category: 0, min: 25_000, max: 450_000 }, // Продукты
  { category: 1, min: 15_000, max: 120_000 }, // Кафе
  { category: 2, min: 5_000, max: 90_000 }, // Транспорт
  { category: 3, min: 10_000, max: 300_000 }, // Другое
];
/**
 * Positions in PLAIN_CATEGORIES, like those in EXPENSES; reordering that list would book salaries
 * under another category.
 */
const SALARY = 4;
const SIDE_JOB = 5;

/**
 * Maps a draw from [0, 1) onto the range in kopecks and rounds to a whole rouble: 5,000 to 90,000
 * with a draw of 0.333 gives 33,305, then 33,300.
 */
function amount(random: () => number, min: number, max: number): number {
  // Whole roubles look like real prices.
  return Math.round((min + random() * (max - min)) / 100) * 100;
}

export function demoDataset(now: Date): SeedDataset {
  const random = randomSource(20261220);
  const today = DateTime.fromJsDate(now);
  // In January the month is 0 here, which counts on DateTime.local carrying over into December of
  // the year before.
  const start = DateTime.local(today.year, today.month - 1, 1);
  const operations: SeedDataset['operations'] = [];

  // Stepping by calendar day, not by 24 hours, keeps the walk at midnight when the clocks change.
  for (let day = start; !day.isAfter(today); day = DateTime.local(day.year, day.month, day.day + 1)) {
    const count = Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      const kind = itemAt(EXPENSES, Math.floor(random() * EXPENSES.length));
      const at = DateTime.local(day.year, day.month, day.day, 9 + Math.floor(random() * 12), Math.floor(random() * 60));
      // On the last day of the walk a drawn time can still lie ahead; such spending is dropped.
      if (at.isAfter(today)) continue;
      operations.push({ category: kind.category, project: null, cost: -amount(random, kind.min, kind.max), dataCreate: at, receipt: null });
    }
    const payday = DateTime.local(day.year, day.month, day.day, 10);
    if ((day.day === 5 || day.day === 20) && !payday.isAfter(today)) {
      operations.push({ category: SALARY, project: null, cost: 6_500_000, dataCreate: payday, receipt: null });
    }
  }

  const inDays = (days: number) => DateTime.local(today.year, today.month, today.day + days);
  // Payments of the last weeks, kept inside the two months and never later than now.
  const payment = (project: number, cost: number, daysAgo: number) => {
    // With today at 15 December the walk starts on 1 November: 50 days ago is 26 October, so that
    // payment moves to 1 November at 9:00, while 35 days ago stays on 10 November.
    const day = DateTime.local(today.year, today.month, today.day - daysAgo);
    const within = day.isBefore(start) ? start : day;
    const at = DateTime.local(within.year, within.month, within.day, 9);
    return { category: SIDE_JOB, project, cost, dataCreate: at.isAfter(today) ? today : at, receipt: null };
  };
  // The first argument is a position in the projects below: project 0 gets 5,000,000 of its
  // planned 8,000,000 kopecks.
  operations.push(payment(0, 3_000_000, 20), payment(0, 2_000_000, 3), payment(1, 1_500_000, 35), payment(2, 4_500_000, 50));

  return {
    statuses: STATUSES,
    categories: PLAIN_CATEGORIES,
    lists: [
      {
        name: 'Покупки',
        items: [
          { name: 'Молоко', complete: false },
          { name: 'Хлеб', complete: true },
          { name: 'Кофе в зёрнах', complete: false },
          { name: 'Батарейки АА', complete: false },
        ],
      },
      {
        name: 'Перед поездкой',
        items: [
          { name: 'Зарядка для ноутбука', complete: true },
          { name: 'Распечатать договор', complete: false },
          { name: 'Проверить паспорт', complete: false },
        ],
      },
    ],
    projects: [
      {
        name: 'Сайт для кофейни',
        description: 'Лендинг с меню и формой заказа',
        status: 1,
        incomePlan: 8_000_000,
        deadLine: inDays(14),
        tasks: [
          { name: 'Согласовать макет', description: 'Показать два варианта главной' },
          { name: 'Сверстать меню', description: '' },
          { name: 'Подключить форму заказа', description: 'Письма на почту владельца' },
        ],
        contacts: [
          { name: 'Анна, владелица', phone: '912 345-67-89' },
          { name: 'Игорь, бариста', phone: '903 111-22-33' },
        ],
      },
      {
        name: 'Логотип для пекарни',
        description: '',
        status: 3,
        incomePlan: 1_500_000,
        deadLine: null,
        tasks: [{ name: 'Отправить исходники', description: 'SVG и PNG' }],
        contacts: [{ name: 'Мария', phone: '921 765-43-21' }],
      },
      {
        name: 'Ремонт ноутбуков для офиса',
        description: 'Пять машин, замена дисков',
        status: 2,
        incomePlan: 6_000_000,
        deadLine: inDays(30),
        tasks: [{ name: 'Заказать диски', description: '' }],
        contacts: [],
      },
      {
        name: 'Фотосессия на свадьбе',
        description: 'Суббота, с 12:00',
        status: 0,
        incomePlan: 5_000_000,
        deadLine: inDays(45),
        tasks: [],
        contacts: [{ name: 'Сергей', phone: '916 000-11-22' }],
      },
    ],
    operations,
  };
}
