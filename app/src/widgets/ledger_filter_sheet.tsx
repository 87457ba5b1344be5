/*
 * Draws a bottom sheet that edits the ledger's shared filter directly. The sheet holds no draft of
 * its own: each control shows the current filter and writes a merged copy back through the store,
 * which redraws the sheet with the new value. Dates pass through a pair of converters between
 * calendar days and the text a date field uses, with null standing for an open end.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Button, ButtonBase } from '@mui/material';
import { nav, type RouteHandle } from '../navigation';
import { type LedgerFilter, type LedgerType, NO_LEDGER_FILTER, setLedgerFilter, useLedgerFilter } from '../state/ledger_filter';
import { useHomeSnapshot } from '../state/home_store';
import type { CalendarDay } from '../utils/date_format';
import { pad } from '../utils/date_time';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';

/**
 * Drawn as buttons in this order; the first of each pair is stored in the filter, the second is
 * shown.
 */
const TYPES: [LedgerType, string][] = [
  ['all', 'Все'],
  ['income', 'Доходы'],
  ['expense', 'Расходы'],
];

/** yyyy-MM-dd, as a date field holds it. */
function dayText(day: CalendarDay | null): string {
  // No day gives an empty string, which shows an empty field and, through the "|| undefined" at
  // the min and max, leaves the other date unbounded.
  return day === null ? '' : `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/**
 * The reverse of dayText. Clearing a date field sends an empty string, which does not match and so
 * removes that bound.
 */
function dayOf(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  // The month stays counted from 1: "2024-05-07" gives year 2024, month 5, day 7.
  return match === null ? null : { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** Opens the sheet of the ledger's filters; every change shows in the ledger at once. */
export function openLedgerFilterSheet(): RouteHandle<unknown> {
  // The callback reads the handle only when the button is tapped, by which time the constant has
  // been assigned.
  const sheet: RouteHandle<unknown> = nav.showBottomSheet(<LedgerFilterSheet onDone={() => sheet.close()} />);
  return sheet;
}

/**
 * Done only closes the sheet, since every change has already been stored. Reset puts back the
 * empty filter but carries the search text over, as this sheet has no control for it. In the
 * category list an empty value stands for null, and other values are turned back into numbers
 * because a select reports text.
 */
function LedgerFilterSheet({ onDone }: { onDone: () => void }) {
  const filter = useLedgerFilter();
  const { category } = useHomeSnapshot();
  // Merges into the filter of the current render, so fields not named are kept. Two calls from one
  // render would both start from the same filter and the second would undo the first; put joint
  // changes in one call.
  const change = (fields: Partial<LedgerFilter>) => setLedgerFilter({ ...filter, ...fields });

  return (
    <TempleBottomSheet
      child={
        <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="ledger-filter-sheet">
          <Box component="h2" sx={{ m: 0, fontSize: 24, fontWeight: 400 }}>
            Фильтры
          </Box>
          <Box role="group" aria-label="Тип" sx={{ display: 'flex', bgcolor: '#EEEEEE', borderRadius: 22, p: 0.5 }}>
            {TYPES.map(([type, label]) => (
              <ButtonBase
                key={type}
                aria-pressed={filter.type === type}
                onClick={() => change({ type })}
                sx={{ flex: 1, height: 36, borderRadius: 18, fontWeight: 700, fontSize: 14, ...(filter.type === type ? { bgcolor: '#000000', color: '#FFFFFF' } : { color: 'rgba(0, 0, 0, 0.7)' }) }}
              >
                {label}
              </ButtonBase>
            ))}
          </Box>
          <Field label="Категория">
            <select
              value={filter.categoryId ?? ''}
              onChange={(e) => change({ categoryId: e.target.value === '' ? null : Number(e.target.value) })}
              style={controlStyle}
            >
              <option value="">Все категории</option>
              {category.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </Field>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Field label="С даты">
              <input type="date" value={dayText(filter.from)} max={dayText(filter.to) || undefined} onChange={(e) => change({ from: dayOf(e.target.value) })} style={controlStyle} />
            </Field>
            <Field label="По дату">
              <input type="date" value={dayText(filter.to)} min={dayText(filter.from) || undefined} onChange={(e) => change({ to: dayOf(e.target.value) })} style={controlStyle} />
            </Field>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
            <Button onClick={() => setLedgerFilter({ ...NO_LEDGER_FILTER, text: filter.text })} sx={{ color: '#3F51B5' }}>
              Сбросить
            </Button>
            <Button variant="contained" onClick={onDone} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
              Готово
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

/** A control under its label; the label names it. */
function Field({ label, children }: { label: string; children: ReactNode }) {
  // Wrapping the control in the label element ties the two together without an id.
  return (
    <Box component="label" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, fontSize: 14, color: 'rgba(0, 0, 0, 0.7)' }}>
      {label}
      {children}
    </Box>
  );
}

/**
 * For the native select and date inputs. With border-box the padding counts inside the full width,
 * so a control does not stick out of its field.
 */
const controlStyle: CSSProperties = {
  font: 'inherit',
  fontSize: 16,
  color: '#000000',
  background: '#F2F2F2',
  border: 0,
  borderRadius: 8,
  padding: '10px 12px',
  width: '100%',
  boxSizing: 'border-box',
};
