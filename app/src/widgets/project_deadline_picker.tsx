// The deadline's date picker dialog: from today to 1 January 2101.
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ruRU } from '@mui/x-date-pickers/locales';
import { ru } from 'date-fns/locale';
import { type CalendarDay, localDay } from '../utils/date_format';

const LAST_DAY = new Date(2101, 0, 1);

type ProjectDeadlinePickerProps = {
  open: boolean;
  /** The day that is shown first and the earliest that can be picked. */
  today: Date;
  onClose: () => void;
  onPick: (day: CalendarDay) => void;
};

export function ProjectDeadlinePicker({ open, today, onClose, onPick }: ProjectDeadlinePickerProps) {
  if (!open) return null;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ru}
      localeText={ruRU.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <MobileDatePicker
        open
        defaultValue={today}
        minDate={today}
        maxDate={LAST_DAY}
        onClose={onClose}
        onAccept={(value) => {
          if (value instanceof Date && !Number.isNaN(value.getTime())) onPick(localDay(value));
        }}
        // The box on the main tab stands in for the field.
        slotProps={{ textField: { sx: { display: 'none' } } }}
      />
    </LocalizationProvider>
  );
}
