/** The folder with PostgreSQL's programs: PG_BIN, the newest Debian version, or PATH; null when there is none. */
export function postgresBinFolder(env?: Record<string, string | undefined>): string | null;
