/*
 * Defines the shape of an account's starting data and the pieces the data sets share: colours,
 * statuses and a repeatable number source. The order of statuses, categories and projects carries
 * meaning: a project with status 1 gets whatever stands second in the statuses.
 */
import type { DateTime } from 'protocol/date_time';

/** What a new account starts with. Records refer to each other by their index in these lists. */
export type SeedDataset = {
  statuses: { name: string; color: string; position: number; isEnd: boolean }[];
  categories: { name: string; icon: string; color: string; type: 0 | 1 }[];
  lists: { name: string; items: { name: string; complete: boolean }[] }[];
  projects: {
    name: string;
    description: string;
    status: number;
    incomePlan: number;
    deadLine: DateTime | null;
    tasks: { name: string; description: string }[];
    contacts: { name: string; phone: string }[];
  }[];
  /**
   * Costs are signed kopecks: the data sets write spending below zero and income above it.
   */
  operations: { category: number; project: number | null; cost: number; dataCreate: DateTime; receipt: string | null }[];
};

export type SeedName = 'plain' | 'demo' | 'large';

export const PALETTE = ['#ff2196f3', '#ffffc107', '#ff00bcd4', '#ffff5722', '#ffcddc39', '#ff4caf50', '#ff9e9e9e', '#ffff4081'] as const;

export const STATUSES: SeedDataset['statuses'] = [
  { name: 'Новый', color: '#ff2196f3', position: 0, isEnd: false },
  { name: 'В работе', color: '#ffffc107', position: 1, isEnd: false },
  { name: 'На паузе', color: '#ff9e9e9e', position: 2, isEnd: false },
  { name: 'Завершён', color: '#ff4caf50', position: 3, isEnd: true },
];

/** Deterministic pseudo-random numbers in [0, 1), so demo data is the same on every run. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, so dividing by 2^32 gives at least 0 and less
    // than 1, and Math.floor(random() * n) is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
