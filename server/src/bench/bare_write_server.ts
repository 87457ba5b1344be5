// The baseline of the write benchmark: Fastify and better-sqlite3 with nothing in between, the
// same insert and the same durability (WAL, a sync on every commit) as the service.
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

const db = new SQLite(process.env.DB_FILE ?? 'bare.sqlite');
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS operations (id INTEGER PRIMARY KEY AUTOINCREMENT, category_id INTEGER NOT NULL, cost INTEGER NOT NULL, data_create TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO operations (category_id, cost, data_create) VALUES (?, ?, ?) RETURNING *');

const app = Fastify();
app.post<{ Body: { cost: number; categoryId: number; dataCreate: string } }>('/write', async (request) => {
  const { cost, categoryId, dataCreate } = request.body;
  return insert.get(categoryId, cost, dataCreate);
});
app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' }).then((url) => console.log(`Listening on ${url}/`));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
