export class NoPostgresError extends Error {}

/** The folder with initdb, pg_ctl and postgres, or null when PostgreSQL is not installed. */
export function postgresBinFolder(env?: Readonly<Record<string, string | undefined>>): string | null;

export type ThrowawayServer = {
  /** The superuser's URL of the postgres database. */
  url: string;
  port: number;
  /** The data folder. */
  data: string;
  start(): Promise<void>;
  /** Stops the server for good and removes its folder; safe to call twice. */
  stop(): void;
  /** SIGKILL of the postmaster, as a crash would; with `everything`, of its children at the same moment too. */
  kill(options?: { everything?: boolean }): void;
  restart(mode?: 'fast' | 'immediate'): Promise<void>;
  /** Runs SQL as the superuser (in the postgres database unless told); answers psql's unaligned output. */
  sql(text: string, database?: string): string;
};

export type ThrowawayCluster = ThrowawayServer & { bin: string; password: string };

export type ThrowawayStandby = ThrowawayServer & { promote(): void };

export function startThrowawayPostgres(options?: { settings?: readonly string[]; trustedRoles?: readonly string[] }): Promise<ThrowawayCluster>;

export function startThrowawayStandby(primary: ThrowawayCluster): Promise<ThrowawayStandby>;
