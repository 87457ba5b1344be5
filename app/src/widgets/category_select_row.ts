import type { Category } from '../models/main_model';

/** One chip of a category row: the snapshot's own category (shared, not copied) and its mark. */
export class CategorySelectRow {
  constructor(
    readonly category: Category,
    public selected: boolean = false,
  ) {}
}

/** A row for each category of the type wanted, in the given order; any type other than 0 is income. */
export function categoryRowsFor(categories: readonly Category[], type: number): CategorySelectRow[] {
  const wantIncome = type !== 0;
  return categories.filter((c) => (c.type !== 0) === wantIncome).map((c) => new CategorySelectRow(c));
}
