// The records the service answers with, as they stand on the wire: keys in the order the app
// reads them, date-times as texts in the writing form, money in kopecks. The service builds
// them; the app parses them into its own records and checks those against these shapes.
import type { RawJson } from './json';

/** A date-time text in the writing form (2024-03-05T14:07:09.123, "Z" for UTC). */
export type DateTimeText = string;

export type StatusRecord = { id: number; name: string; color: string; position: number; isEnd: boolean };

/** An item of a check list. */
export type TaskRecord = { id: number; name: string; complete: boolean };

/** A check list. */
export type ListElementRecord = { id: number; name: string; tasks: TaskRecord[] };

/** type: 0 expense, 1 income. */
export type CategoryRecord = { id: number; icon: string; type: number; name: string; color: string; limitCost: RawJson };

/** The project summary used in lists; a null deadLine is no deadline. */
export type ProjectRecord = { id: number; name: string; description: string; deadLine: DateTimeText | null; status: StatusRecord };

/** cost in kopecks, negative for an expense. */
export type OperationRecord = { id: number; dataCreate: DateTimeText; cost: number; description: string; category: CategoryRecord };

export type TaskProjectRecord = { id: number; name: string };

/** A project task. */
export type MainModelTaskRecord = {
  id: number;
  name: string;
  description: string;
  deadLine: RawJson;
  dateClose: RawJson;
  idDone: boolean;
  status: StatusRecord;
  project: TaskProjectRecord;
};

/** The home snapshot. */
export type MainModelRecord = {
  lists: ListElementRecord[];
  category: CategoryRecord[];
  project: ProjectRecord[];
  operations: OperationRecord[];
  status: StatusRecord[];
  tasks: MainModelTaskRecord[];
};

export type ContactRecord = { id: number; name: string; phone: string };

/** The full record of one project; incomePlan in kopecks. */
export type ProjectModelRecord = {
  id: number;
  name: string;
  statusId: number;
  description: string;
  incomePlan: number;
  idDone: boolean;
  dateClose: RawJson;
  deadLine: RawJson;
  userId: number;
  workTime: number;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  operations: OperationRecord[];
  contacts: ContactRecord[];
  status: StatusRecord;
  tasks: MainModelTaskRecord[];
};

/** One category's total of a day: totalCost is a decimal text of whole kopecks. */
export type CategoryStatRecord = { totalCost: string; name: string; color: string; icon: string; type: number };

export type StatsModelRecord = { categoryStats: CategoryStatRecord[] };

/** A total of the month report, a decimal text of kopecks. */
export type ExcomeIncomeRecord = { totalCost: string };

/** One day of the month's balance series. */
export type OperationElementRecord = { date: DateTimeText; totalCost: string };

export type AnalyticModelOperationRecord = {
  startBalance: ExcomeIncomeRecord;
  operations: OperationElementRecord[];
  monthIncome: ExcomeIncomeRecord;
  excomeIncome: ExcomeIncomeRecord;
};

/** A category of the month report, distinct from CategoryRecord. */
export type AnalyticCategoryRecord = { totalCost: string; name: string; color: string; type: number; icon: string };

export type AnalyticModelRecord = { operation: AnalyticModelOperationRecord; category: AnalyticCategoryRecord[] };

/** Which operations are payments of which projects (our own service's answer, for an export). */
export type PaymentsRecord = { payments: { operationId: number; projectId: number }[] };

/** The answer to registration; a null token clears the stored one. */
export type StartWorkAnswer = { assetsToken: string | null };

/** One installation that holds a token of the account. */
export type DeviceRecord = {
  id: number;
  /** The device identifier it registered or was linked with. */
  label: string;
  platform: string;
  /** When it last sent a request (to the minute), in UTC. */
  lastSeen: DateTimeText;
  /** The device that asked. */
  current: boolean;
};

export type DevicesAnswer = { devices: DeviceRecord[] };

/** A one-time code that links another device to the account, and when it stops working (UTC). */
export type LinkCodeAnswer = { code: string; expiresAt: DateTimeText };

/** What a deletion answers; the app does not read it. */
export type DeletedAnswer = { ok: true };
