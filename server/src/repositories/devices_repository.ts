import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { CODE_ALPHABET, CODE_LENGTH, isCodeForm, normalisedCode } from 'protocol/link_code';
import type { DeviceRecord } from 'protocol/records';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';

/** Only this digest of a token or a code is stored: a copied database file opens no account. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** A new token: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A wrong try that starts with a live code's first letters counts against that code. */
const PROBE_LENGTH = 3;
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries aimed at one code before it is void. */
export const WRONG_TRIES_PER_CODE = 20;
/** Codes of one account kept for telling "used" and "expired" from "wrong"; older ones go. */
const KEPT_CODES_MS = 24 * 60 * 60_000;
/** Codes one account may ask for in that time. */
const CODES_PER_DAY = 100;

function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

const probeHash = (code: string) => secretHash('probe ' + code.slice(0, PROBE_LENGTH));

export type Session = { accountId: number; deviceId: number };

export type NewDevice = { deviceId: string; platform: string };

export type Redeemed = { kind: 'token'; token: string } | { kind: 'wrong' | 'used' | 'expired' | 'void' };

/** The account's devices and their tokens, and the one-time codes that link another device. */
export class DevicesRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: () => Date,
  ) {}

  /** The account's devices, the one that asks first, then the most lately seen. */
  async list(session: Session): Promise<DeviceRecord[]> {
    const rows = await this.db
      .selectFrom('devices')
      .select(['id', 'label', 'platform', 'last_seen_at'])
      .where('account_id', '=', session.accountId)
      .orderBy('last_seen_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const devices = rows.map((row) => ({
      id: row.id,
      label: row.label,
      platform: row.platform,
      lastSeen: row.last_seen_at,
      current: row.id === session.deviceId,
    }));
    return [...devices.filter((d) => d.current), ...devices.filter((d) => !d.current)];
  }

  /** Ends a device's access: its token is refused from now on. False when the account has no such device. */
  async end(session: Session, deviceId: number): Promise<boolean> {
    const result = await this.db.deleteFrom('devices').where('id', '=', deviceId).where('account_id', '=', session.accountId).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * A new link code for the account, valid for ten minutes; the account's earlier codes stop
   * working. Null when the account has asked for too many lately.
   */
  async createCode(session: Session): Promise<{ code: string; expiresAt: Date } | null> {
    const now = this.clock().getTime();
    return writeTransaction(this.db, async (trx) => {
      await trx.deleteFrom('link_codes').where('account_id', '=', session.accountId).where('expires_at', '<', now - KEPT_CODES_MS).execute();
      const { count } = await trx
        .selectFrom('link_codes')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
        .where('account_id', '=', session.accountId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= CODES_PER_DAY) return null;
      await trx
        .updateTable('link_codes')
        .set({ expires_at: now })
        .where('account_id', '=', session.accountId)
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .execute();
      const code = newCode();
      const expiresAt = now + CODE_LIFETIME_MS;
      await trx
        .insertInto('link_codes')
        .values({ account_id: session.accountId, code_hash: secretHash(code), probe_hash: probeHash(code), expires_at: expiresAt })
        .execute();
      return { code, expiresAt: new Date(expiresAt) };
    });
  }

  /** Trades a link code for a new token of its account, once. */
  async redeem(typed: string, installation: NewDevice): Promise<Redeemed> {
    const code = normalisedCode(typed);
    if (!isCodeForm(code)) return { kind: 'wrong' };
    const now = this.clock();
    const nowMs = now.getTime();
    const hash = secretHash(code);
    return writeTransaction(this.db, async (trx): Promise<Redeemed> => {
      // Taken in one statement, so that two devices sending the same code never both get in.
      const taken = await trx
        .updateTable('link_codes')
        .set({ used: 1 })
        .where('code_hash', '=', hash)
        .where('used', '=', 0)
        .where('expires_at', '>', nowMs)
        .where('wrong_tries', '<', WRONG_TRIES_PER_CODE)
        .returning('account_id')
        .executeTakeFirst();
      if (taken === undefined) {
        const row = await trx.selectFrom('link_codes').select(['expires_at', 'used']).where('code_hash', '=', hash).executeTakeFirst();
        if (row !== undefined) return { kind: row.used !== 0 ? 'used' : Number(row.expires_at) <= nowMs ? 'expired' : 'void' };
        await trx
          .updateTable('link_codes')
          .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
          .where('probe_hash', '=', probeHash(code))
          .where('used', '=', 0)
          .where('expires_at', '>', nowMs)
          .execute();
        return { kind: 'wrong' };
      }
      const token = newToken();
      await trx
        .insertInto('devices')
        .values({
          account_id: taken.account_id,
          token_hash: secretHash(token),
          label: installation.deviceId,
          platform: installation.platform,
          created_at: now.toISOString(),
          last_seen_at: now.toISOString(),
        })
        .execute();
      return { kind: 'token', token };
    });
  }
}
