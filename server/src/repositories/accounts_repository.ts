import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { newPublicId } from '../db/migrations';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import type { SeedDataset } from '../seed/dataset';
import { AccountScope } from './account_scope';
import { insertDataset } from './seed_repository';

export type Installation = { deviceId: string; platform: string; firebaseToken: string };

/** Only this digest of a token is stored: a copied database file does not open any account. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Tokens whose account is remembered; each entry is a digest and a number. */
const KNOWN_TOKENS = 10_000;

export class AccountsRepository {
  /**
   * Accounts of tokens seen lately, so that a request of a signed-in account skips one query. A
   * token never changes its account and no account is ever removed, so every service process may
   * keep such a copy; unknown tokens are asked for each time.
   */
  private readonly known = new Map<string, number>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => string,
  ) {}

  /** Creates an account with its starting data and answers its new token (256 random bits). */
  async register(installation: Installation, data: SeedDataset): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await writeTransaction(this.db, async (trx) => {
      const now = this.now();
      const account = await trx
        .insertInto('accounts')
        .values({
          token_hash: tokenHash(token),
          device_id: installation.deviceId,
          platform: installation.platform,
          firebase_token: installation.firebaseToken,
          created_at: now,
          public_id: newPublicId(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertDataset(new AccountScope(trx, account.id), data, now);
    });
    return token;
  }

  /** The account that holds the token, or null. */
  async accountFor(token: string): Promise<number | null> {
    const hash = tokenHash(token);
    const known = this.known.get(hash);
    if (known !== undefined) return known;
    const row = await this.db.selectFrom('accounts').select('id').where('token_hash', '=', hash).executeTakeFirst();
    if (row === undefined) return null;
    if (this.known.size >= KNOWN_TOKENS) this.known.delete(this.known.keys().next().value ?? '');
    this.known.set(hash, row.id);
    return row.id;
  }
}
