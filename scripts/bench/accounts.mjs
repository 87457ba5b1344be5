// Builds the benchmark's accounts straight into the service's SQLite file: a hundred thousand
// operations take a second this way, where going through the API would take minutes.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** The shapes measured: the home snapshot at growing histories, and one account with wide lists. */
export const SIZES = { '1k': 1_000, '10k': 10_000, '30k': 30_000, '100k': 100_000 };

export const HISTORY = { projects: 200, tasksPerProject: 3, categories: 50, lists: 20, itemsPerList: 50 };
export const WIDE = { projects: 3_000, openTasks: 600, categories: 300, lists: 300, itemsPerList: 50, payments: 10_000 };

const COLORS = ['ff4caf50', 'ffff5722', 'ff2196f3', 'ff9e9e9e', 'ff00bcd4', 'ffcddc39', 'ff3f51b5', 'ffe91e63', 'ffffeb3b', 'ff795548'];
const ICONS = ['products', 'cafe', 'transport', 'other', 'computer', 'laptop', 'chat', 'book', 'calendar', 'bed', 'coffee', 'taxi'];

// Rows of varied text, as a real account's are: names and descriptions of different lengths.
const WORDS = ['кофе', 'обед с заказчиком', 'такси до офиса', 'продукты на неделю', 'подписка', 'ремонт ноутбука', 'книги', 'аренда', 'интернет', 'подарок', 'бензин', 'хостинг и домен'];
const phrase = (random, most) => Array.from({ length: 1 + Math.floor(random() * most) }, () => WORDS[Math.floor(random() * WORDS.length)]).join(', ');

const pad = (n, w = 2) => String(n).padStart(w, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localText = (d) => `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/** A fixed sequence, so that every run measures the same data. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function openDatabase(root, file) {
  const SQLite = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
  const db = new SQLite(file);
  db.pragma('busy_timeout = 10000');
  db.pragma('foreign_keys = ON');
  return db;
}

function accountId(db, token) {
  const hash = createHash('sha256').update(token, 'utf8').digest('hex');
  const row = db.prepare('SELECT id FROM accounts WHERE token_hash = ?').get(hash);
  if (row === undefined) throw new Error('the registered account is not in the database');
  return row.id;
}

function inserter(db, table, columns) {
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  return (...values) => Number(statement.run(...values).lastInsertRowid);
}

/**
 * Fills a freshly registered account (which already has its statuses, categories and one list).
 * shape: { projects, openTasks, categories, lists, itemsPerList, operations, payments }.
 */
export function fillAccount(db, token, shape, now = new Date()) {
  const account = accountId(db, token);
  const random = randomSource(shape.operations + shape.projects);
  const nowText = localText(now);
  const addCategory = inserter(db, 'categories', ['account_id', 'name', 'icon', 'color', 'type']);
  const addProject = inserter(db, 'projects', [
    'account_id', 'status_id', 'name', 'description', 'income_plan', 'id_done', 'date_close', 'dead_line', 'work_time', 'created_at', 'updated_at',
  ]);
  const addTask = inserter(db, 'tasks', ['account_id', 'project_id', 'status_id', 'name', 'description', 'dead_line', 'date_close', 'id_done']);
  const addContact = inserter(db, 'contacts', ['account_id', 'project_id', 'name', 'phone']);
  const addList = inserter(db, 'lists', ['account_id', 'name']);
  const addItem = inserter(db, 'list_items', ['account_id', 'list_id', 'name', 'complete']);
  const addOperation = inserter(db, 'operations', ['account_id', 'category_id', 'project_id', 'cost', 'data_create', 'day', 'description', 'receipt']);

  db.transaction(() => {
    const statuses = db.prepare('SELECT id, is_end FROM statuses WHERE account_id = ? ORDER BY position').all(account);
    const open = statuses.filter((s) => !s.is_end);
    const existing = db.prepare('SELECT id, type FROM categories WHERE account_id = ?').all(account);
    for (let i = existing.length; i < shape.categories; i++) {
      const income = i % 5 === 0;
      existing.push({ id: addCategory(account, `${income ? 'Доходы' : 'Расходы'} ${i + 1}`, ICONS[i % ICONS.length], COLORS[i % COLORS.length], income ? 1 : 0), type: income ? 1 : 0 });
    }
    const expense = existing.filter((c) => c.type === 0).map((c) => c.id);
    const income = existing.filter((c) => c.type !== 0).map((c) => c.id);

    const projects = [];
    for (let p = 0; p < shape.projects; p++) {
      // The first projects sit in the first tab, so the project with the payments is the first card.
      const status = p < shape.projects / 2 ? statuses[0] : statuses[p % statuses.length];
      const deadline = p % 4 === 0 ? null : `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + (p % 60)))}T00:00:00.000`;
      projects.push(
        addProject(account, status.id, `Проект ${p + 1}${p % 2 === 0 ? '' : `: ${phrase(random, 3)}`}`, p % 3 === 0 ? '' : `Описание проекта ${p + 1}: ${phrase(random, 6)}`, (10 + (p % 90)) * 100_000, status.is_end, status.is_end ? nowText : null, deadline, 0, nowText, nowText),
      );
      addContact(account, projects[p], `Заказчик ${p + 1}`, `9${String(100_000_000 + p).slice(1)}`);
    }
    for (let t = 0; t < shape.openTasks; t++) {
      const project = projects[Math.floor(t / 3) % projects.length];
      addTask(account, project, open[t % open.length].id, `Задача ${(t % 3) + 1} проекта ${Math.floor(t / 3) + 1}`, t % 3 === 0 ? 'Первый шаг' : '', null, null, 0);
    }
    // The list the account starts with comes first on the lists page: it gets items too, or that
    // page would be measured empty.
    const lists = db.prepare('SELECT id FROM lists WHERE account_id = ? ORDER BY id').all(account).map((row) => row.id);
    for (let l = lists.length; l < shape.lists; l++) lists.push(addList(account, `Список ${l}`));
    lists.forEach((list, l) => {
      for (let i = 0; i < shape.itemsPerList; i++) addItem(account, list, `Пункт ${i + 1} списка ${l + 1}${random() < 0.5 ? '' : `: ${phrase(random, 4)}`}`, random() < 0.3 ? 1 : 0);
    });

    // About ten a day, over at least a year and at most ten.
    const days = Math.min(3650, Math.max(365, Math.ceil(shape.operations / 10)));
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
    const total = shape.operations + shape.payments;
    for (let i = 0; i < total; i++) {
      const payment = i < shape.payments;
      const day = Math.floor((i * days) / total);
      const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 8 + Math.floor(random() * 14), Math.floor(random() * 60));
      const isIncome = payment || i % 10 === 0;
      const category = isIncome ? income[i % income.length] : expense[Math.floor(random() * expense.length)];
      const cost = isIncome ? (500 + Math.floor(random() * 5000)) * 100 : -(1 + Math.floor(random() * 5000)) * 100;
      addOperation(account, category, payment ? projects[0] : null, cost, localText(at), dayText(at), random() < 0.4 ? '' : phrase(random, 3), null);
    }
  })();
}
