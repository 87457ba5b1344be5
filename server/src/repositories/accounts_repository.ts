import type { Kysely } from 'kysely';
import { newPublicId } from '../db/migrations';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import type { SeedDataset } from '../seed/dataset';
import { AccountScope } from './account_scope';
import { type Session, newToken, secretHash } from './devices_repository';
import { insertDataset } from './seed_repository';

export type Installation = { deviceId: string; platform: string; firebaseToken: string };

/** How often a device's last-seen time moves: once a minute at most. */
const SEEN_STEP_MS = 60_000;

export class AccountsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => string,
  ) {}

  /** Creates an account with its starting data and answers its new token (256 random bits), its first device's. */
  async register(installation: Installation, data: SeedDataset): Promise<string> {
    const token = newToken();
    await writeTransaction(this.db, async (trx) => {
      const now = this.now();
      const account = await trx
        .insertInto('accounts')
        .values({
          // Kept from the time an account had one token; the devices table decides.
          token_hash: secretHash(token),
          device_id: installation.deviceId,
          platform: installation.platform,
          firebase_token: installation.firebaseToken,
          created_at: now,
          public_id: newPublicId(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('devices')
        .values({ account_id: account.id, token_hash: secretHash(token), label: installation.deviceId, platform: installation.platform, created_at: now, last_seen_at: now })
        .execute();
      await insertDataset(new AccountScope(trx, account.id), data, now);
    });
    return token;
  }

  /**
   * The account and device of a token, or null. Asked of the database every time, so that a
   * device ended on one service process is refused by every other one at once.
   */
  async sessionFor(token: string): Promise<Session | null> {
    const row = await this.db
      .selectFrom('devices')
      .select(['id', 'account_id', 'last_seen_at'])
      .where('token_hash', '=', secretHash(token))
      .executeTakeFirst();
    if (row === undefined) return null;
    const now = this.now();
    if (Date.parse(now) - Date.parse(row.last_seen_at) >= SEEN_STEP_MS) {
      await this.db.updateTable('devices').set({ last_seen_at: now }).where('id', '=', row.id).execute();
    }
    return { accountId: row.account_id, deviceId: row.id };
  }
}
