import { describe, expect, it, vi } from 'vitest';
import { Operation } from '../models/main_model';
import { categoryWith, operationWith } from '../test_support/snapshots';
import { type LedgerFilter, NO_LEDGER_FILTER, currentLedgerFilter, isNoLedgerFilter, matchesLedgerFilter, setLedgerFilter, subscribeLedgerFilter } from './ledger_filter';

const food = categoryWith({ id: 7, name: 'Продукты', type: 0 });
const pay = categoryWith({ id: 8, name: 'Зарплата', type: 1 });

const operation = (fields: Parameters<typeof operationWith>[0]) => Operation.fromJson(operationWith(fields));
const bread = operation({ id: 1, cost: -123456, description: 'Хлеб; молоко «Весёлый»', category: food, dataCreate: '2024-05-07T09:00:00.000' });
const salary = operation({ id: 2, cost: 5000099, description: '', category: pay, dataCreate: '2024-05-06T18:00:00.000' });
const zero = operation({ id: 3, cost: 0, description: 'возврат 500', category: food, dataCreate: '2024-04-30T23:59:00.000' });
const all = [bread, salary, zero];

const filter = (fields: Partial<LedgerFilter>): LedgerFilter => ({ ...NO_LEDGER_FILTER, ...fields });
const may7 = { year: 2024, month: 5, day: 7 };
const may6 = { year: 2024, month: 5, day: 6 };

describe('matchesLedgerFilter', () => {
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
  });

  it('tells a filter that lets everything through', () => {
    expect(isNoLedgerFilter(filter({ text: ' ' }))).toBe(true);
    expect(isNoLedgerFilter(filter({ type: 'income' }))).toBe(false);
    expect(isNoLedgerFilter(filter({ to: may6 }))).toBe(false);
  });
});

describe('the current ledger filter', () => {
  it('starts open, tells its listeners of each change and keeps a copy of what it was given', () => {
    expect(currentLedgerFilter()).toEqual(NO_LEDGER_FILTER);
    const heard = vi.fn();
    const stop = subscribeLedgerFilter(heard);
    const given = filter({ text: 'хлеб' });
    setLedgerFilter(given);
    given.text = 'changed afterwards';
    expect(currentLedgerFilter().text).toBe('хлеб');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    setLedgerFilter(NO_LEDGER_FILTER);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentLedgerFilter()).toEqual(NO_LEDGER_FILTER);
  });
});
