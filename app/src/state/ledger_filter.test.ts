/*
 * Checks the ledger filter at three levels: the test of a single operation, the narrowing of a
 * grouped ledger, and the shared current filter with its listeners. Three fixed operations give
 * the table cases their expected ids, and a generated ledger of sixty compares the narrowed ledger
 * with the one-operation matcher, text by text. The current filter is module state, so the last
 * block expects it untouched at its start and puts the open filter back before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Operation } from '../models/main_model';
import { categoryWith, operationWith } from '../test_support/snapshots';
import { groupLedger } from '../utils/ledger';
import { type LedgerFilter, NO_LEDGER_FILTER, currentLedgerFilter, entryMatches, filteredLedger, ledgerEntryOf, prepareLedgerFilter, isNoLedgerFilter, matchesLedgerFilter, setLedgerFilter, subscribeLedgerFilter } from './ledger_filter';

/**
 * The filter does not read a category's type: income and expense are told apart by the sign of the
 * cost alone.
 */
const food = categoryWith({ id: 7, name: 'Продукты', type: 0 });
const pay = categoryWith({ id: 8, name: 'Зарплата', type: 1 });

const operation = (fields: Parameters<typeof operationWith>[0]) => Operation.fromJson(operationWith(fields));
/**
 * Costs are in kopecks, so -123456 is the amount searched for as "1 234,56"; the sign is dropped
 * before comparing.
 */
const bread = operation({ id: 1, cost: -123456, description: 'Хлеб; молоко «Весёлый»', category: food, dataCreate: '2024-05-07T09:00:00.000' });
const salary = operation({ id: 2, cost: 5000099, description: '', category: pay, dataCreate: '2024-05-06T18:00:00.000' });
const zero = operation({ id: 3, cost: 0, description: 'возврат 500', category: food, dataCreate: '2024-04-30T23:59:00.000' });
const all = [bread, salary, zero];

/**
 * The spread makes a fresh, unfrozen object, which the copy test below needs in order to change
 * its text afterwards.
 */
const filter = (fields: Partial<LedgerFilter>): LedgerFilter => ({ ...NO_LEDGER_FILTER, ...fields });
const may7 = { year: 2024, month: 5, day: 7 };
const may6 = { year: 2024, month: 5, day: 6 };

describe('matchesLedgerFilter', () => {
  // Each row holds the test's name, the fields laid over the open filter and the ids expected, in
  // the order of `all`. "1234" finds bread because 123456 is cut to 123400 kopecks, while "1234,5"
  // means exactly 123450 and misses. "500" finds the third operation through its description, as
  // its cost is 0.
  it.each<[string, Partial<LedgerFilter>, number[]]>([
    ['no filter', {}, [1, 2, 3]],
    ['blanks only', { text: '   ' }, [1, 2, 3]],
    ['a category name, any case', { text: 'продУКТ' }, [1, 3]],
    ['a word of a description', { text: 'молоко' }, [1]],
    ['ё and е alike', { text: 'веселый' }, [1]],
    ['punctuation of a description', { text: 'хлеб;' }, [1]],
    ['nothing', { text: 'такси' }, []],
    ['an amount with a comma and a group space', { text: '1 234,56' }, [1]],
    ['the same with a point', { text: '1234.56' }, [1]],
    ['whole roubles: every sum shown as them', { text: '1234' }, [1]],
    ['whole roubles of an income with kopecks', { text: '50 000' }, [2]],
    ['kopecks that differ', { text: '1234,5' }, []],
    ['an amount in a description counts too', { text: '500' }, [3]],
    ['income: above zero', { type: 'income' }, [2]],
    ['expense: zero and below', { type: 'expense' }, [1, 3]],
    ['a category', { categoryId: 8 }, [2]],
    ['from a day', { from: may6 }, [1, 2]],
    ['up to a day, that day included', { to: may6 }, [2, 3]],
    ['one day', { from: may7, to: may7 }, [1]],
    ['everything at once', { text: 'продукты', type: 'expense', categoryId: 7, from: { year: 2024, month: 5, day: 1 }, to: may7 }, [1]],
  ])('%s', (_, fields, ids) => {
    expect(all.filter((o) => matchesLedgerFilter(o, filter(fields))).map((o) => o.id)).toEqual(ids);
    // The same through entries prepared ahead, as an export reads them.
    const prepared = prepareLedgerFilter(filter(fields));
    // This path builds the search text even for an empty search, where the matcher skips it; both
    // end in passesLedgerFilter and must agree.
    expect(all.filter((o) => entryMatches(ledgerEntryOf(o), prepared)).map((o) => o.id)).toEqual(ids);
  });

  it('tells a filter that lets everything through', () => {
    expect(isNoLedgerFilter(filter({ text: ' ' }))).toBe(true);
    expect(isNoLedgerFilter(filter({ type: 'income' }))).toBe(false);
    expect(isNoLedgerFilter(filter({ to: may6 }))).toBe(false);
  });
});

describe('filteredLedger', () => {
  // Shares 7 May with bread, so that one day has two rows and its total shows whether hidden rows
  // were left out.
  const later = operation({ id: 4, cost: -100, description: '', category: food, dataCreate: '2024-05-07T20:00:00.000' });
  const ledger = groupLedger([...all, later]);

  it('keeps the ledger itself without a filter, each day with its total', () => {
    const shown = filteredLedger(ledger, NO_LEDGER_FILTER);
    // Identity, not equality: an open filter hands back the same ledger object without copying its
    // rows.
    expect(shown.ledger).toBe(ledger);
    expect(ledger.groups.map((_, group) => shown.dayTotal(group))).toEqual([-123556, 5000099, 0]);
  });

  it('keeps the day groups of the rows that pass, drops the days left empty and totals what is shown', () => {
    const shown = filteredLedger(ledger, filter({ type: 'expense' }));
    expect(shown.ledger.groups.map((g) => g.key)).toEqual(['2024-05-07', '2024-04-30']);
    expect(shown.ledger.rows.map((o) => o.id)).toEqual([4, 1, 3]);
    // The income was alone on 6 May, so that day goes and 30 April moves up to group 1. Its first
    // row is 2, after the two rows of 7 May, whose total is -123456 - 100 = -123556.
    expect([shown.ledger.groupCounts, shown.ledger.firstRows, [shown.dayTotal(0), shown.dayTotal(1)]]).toEqual([[2, 1], [0, 2], [-123556, 0]]);
    // The other row of 7 May is hidden here, so its -100 must not be in the total.
    expect(filteredLedger(ledger, filter({ text: 'молоко' })).dayTotal(0)).toBe(-123456);
    expect(filteredLedger(ledger, filter({ text: 'такси' })).ledger).toEqual({ groups: [], groupCounts: [], rows: [], firstRows: [] });
  });
});

describe('filteredLedger and the matcher of one operation, one key at a time', () => {
  // Each step finds exactly what the matcher of one operation finds.
  const many = Array.from({ length: 60 }, (_, i) =>
    operation({ id: 100 + i, cost: i % 7 === 0 ? 5000 : -(i * 1000 + (i % 3)), description: i % 4 === 0 ? `кафе у дома ${i}` : '', category: i % 2 === 0 ? food : pay, dataCreate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00.000` }),
  );
  // One ledger serves all the steps, so the search texts kept for it are reused while the text
  // grows, shrinks and changes from a name to an amount.
  const ledger = groupLedger(many);
  it.each([
    ['by a name', ['п', 'пр', 'про', 'прод', 'продукт', 'продукты', 'продук', 'п', '']],
    ['into an amount and back', ['5', '50', '500', '5000', '50', 'к', 'ка', 'кафе у', 'кафе у дома 1', 'кафе у дома']],
  ])('%s', (_, steps) => {
    // Every third step also narrows to expenses. With "50", the incomes of 5000 kopecks match, and
    // so does the cost of -5002, cut to 50 roubles.
    for (const [i, text] of steps.entries()) {
      const shown = filteredLedger(ledger, filter({ text, type: i % 3 === 2 ? 'expense' : 'all' }));
      const expected = ledger.rows.filter((o) => matchesLedgerFilter(o, filter({ text, type: i % 3 === 2 ? 'expense' : 'all' })));
      // Comparing with ledger.rows filtered in place checks the order of the rows as well as which
      // of them pass; the text names the failing step.
      expect(shown.ledger.rows.map((o) => o.id), text).toEqual(expected.map((o) => o.id));
      expect(shown.ledger.groupCounts.reduce((a, b) => a + b, 0)).toBe(expected.length);
    }
  });
});

describe('the current ledger filter', () => {
  it('starts open, tells its listeners of each change and keeps a copy of what it was given', () => {
    expect(currentLedgerFilter()).toEqual(NO_LEDGER_FILTER);
    const heard = vi.fn();
    const stop = subscribeLedgerFilter(heard);
    const given = filter({ text: 'хлеб' });
    setLedgerFilter(given);
    // The stored filter is a frozen copy, so a caller changing its own object neither alters it
    // nor slips past the listeners.
    given.text = 'changed afterwards';
    expect(currentLedgerFilter().text).toBe('хлеб');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    setLedgerFilter(NO_LEDGER_FILTER);
    // Still one call: the second change came after the unsubscribe.
    expect(heard).toHaveBeenCalledTimes(1);
    // toEqual, since the setter stores a copy and the current filter is not the NO_LEDGER_FILTER
    // object itself.
    expect(currentLedgerFilter()).toEqual(NO_LEDGER_FILTER);
  });
});
