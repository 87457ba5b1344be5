// The deadline's date picker dialog: from today to 1 January 2101.
import { useRef } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ruRU } from '@mui/x-date-pickers/locales';
import { ru } from 'date-fns/locale';
import { type CalendarDay, localDay } from '../utils/date_format';

const LAST_DAY = new Date(2101, 0, 1);

type ProjectDeadlinePickerProps = {
  /** The day that is shown first and the earliest that can be picked. */
  today: Date;
  onCancel: () => void;
  onPick: (day: CalendarDay) => void;
};

/**
 * The calendar with its cancel and OK actions. It is drawn inside a dialog of the navigator, so the
 * system back action closes only the picker, as it closes any other dialog.
 */
export function ProjectDeadlinePicker({ today, onCancel, onPick }: ProjectDeadlinePickerProps) {
  // The calendar reports an OK only when the day differs from the one it last accepted, so OK on
  // the day shown at the start would pick nothing; the day on view is tracked here instead.
  const shown = useRef(today);
  const cancelled = useRef(false);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ru}
      localeText={ruRU.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={today}
        minDate={today}
        maxDate={LAST_DAY}
        onChange={(value) => {
          if (value instanceof Date && !Number.isNaN(value.getTime())) shown.current = value;
        }}
        onCancel={() => {
          cancelled.current = true;
        }}
        // Both actions end here: cancel after its own callback, OK after the day was taken.
        onClose={() => (cancelled.current ? onCancel() : onPick(localDay(shown.current)))}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
