import type { Generated } from 'kysely';

// Column names are snake_case in the database; repositories turn rows into the wire records.
// Flags are stored as 0/1 integers so the same queries run on SQLite and PostgreSQL.

export type AccountsTable = {
  id: Generated<number>;
  token_hash: string;
  device_id: string;
  platform: string;
  firebase_token: string;
  created_at: string;
  /** Moves on with every committed change of the account's rows; kept snapshots go by it. */
  data_version: Generated<number>;
  /** The data version of the last change of the account's operations or categories. */
  operations_version: Generated<number>;
  /** How many operations the account holds, for their limit: counted as they come and go. */
  operations_count: Generated<number>;
  /** The data version of the last change made in place to operations or categories. */
  operations_rewritten: Generated<number>;
  /** The number the account is shown as (a project's userId); random, unlike the row id. */
  public_id: number;
};

export type StatusesTable = {
  id: Generated<number>;
  account_id: number;
  name: string;
  color: string;
  position: number;
  is_end: number;
};

export type CategoriesTable = {
  id: Generated<number>;
  account_id: number;
  name: string;
  icon: string;
  color: string;
  type: number;
};

export type ProjectsTable = {
  id: Generated<number>;
  account_id: number;
  status_id: number;
  name: string;
  description: string;
  income_plan: number;
  id_done: number;
  date_close: string | null;
  dead_line: string | null;
  work_time: number;
  created_at: string;
  updated_at: string;
};

export type TasksTable = {
  id: Generated<number>;
  account_id: number;
  project_id: number;
  status_id: number;
  name: string;
  description: string;
  dead_line: string | null;
  date_close: string | null;
  id_done: number;
};

export type ContactsTable = {
  id: Generated<number>;
  account_id: number;
  project_id: number;
  name: string;
  phone: string;
};

export type ListsTable = {
  id: Generated<number>;
  account_id: number;
  name: string;
};

export type ListItemsTable = {
  id: Generated<number>;
  account_id: number;
  list_id: number;
  name: string;
  complete: number;
};

export type OperationsTable = {
  id: Generated<number>;
  account_id: number;
  category_id: number;
  project_id: number | null;
  cost: number;
  /** The date-time as the app sent it, normalised to the writing form. */
  data_create: string;
  /** Calendar day (yyyy-MM-dd) of data_create, for the day and month reports. */
  day: string;
  description: string;
  /** The scanned receipt text; unique per account so a receipt is never counted twice. */
  receipt: string | null;
  /** The receipt's fiscal fields in one normal form; unique per account. */
  receipt_key: string | null;
};

/** One fixed window of registrations from one client address. */
export type RegistrationLimitsTable = {
  address: string;
  /** Milliseconds since the epoch, by the service's clock. */
  window_start: number;
  count: number;
};

/** One installation holding a token of an account. */
export type DevicesTable = {
  id: Generated<number>;
  account_id: number;
  /** Only this digest of the token is stored. */
  token_hash: string;
  /** The device identifier it registered or was linked with. */
  label: string;
  platform: string;
  created_at: string;
  /** Moved on at most once a minute, by the requests the device sends. */
  last_seen_at: string;
};

/** A one-time code that links another device to its account. */
export type LinkCodesTable = {
  id: Generated<number>;
  account_id: number;
  /** Digest of the whole code. */
  code_hash: string;
  /** Digest of the code's first letters: a wrong try with them counts against this code. */
  probe_hash: string;
  /** Milliseconds since the epoch, by the service's clock. */
  expires_at: number;
  used: Generated<number>;
  wrong_tries: Generated<number>;
};

export type Database = {
  accounts: AccountsTable;
  statuses: StatusesTable;
  categories: CategoriesTable;
  projects: ProjectsTable;
  tasks: TasksTable;
  contacts: ContactsTable;
  lists: ListsTable;
  list_items: ListItemsTable;
  operations: OperationsTable;
  registration_limits: RegistrationLimitsTable;
  devices: DevicesTable;
  link_codes: LinkCodesTable;
};

/** Tables whose rows belong to one account. */
export type AccountTable = Exclude<keyof Database, 'accounts' | 'registration_limits' | 'devices' | 'link_codes'>;
