/*
 * The search text and the other filters live together in one shared filter, and this bar keeps no
 * state of its own. It reads that filter through a hook and, on typing or clearing, stores a new
 * object with the old fields spread in, so the other filters survive a change of text. The field
 * shows the stored text, and the filter button only calls `onFilters`.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { NO_LEDGER_FILTER, isNoLedgerFilter, setLedgerFilter, useLedgerFilter } from '../state/ledger_filter';

/**
 * The ledger's search field (a category name, words of a description or an amount) and the button
 * of its other filters, marked while any of them is set. Each keystroke narrows the ledger at once.
 */
export function LedgerSearchBar({ onFilters }: { onFilters: () => void }) {
  const filter = useLedgerFilter();
  // The text is set back to its unset value before the check, so a search alone does not mark the
  // button: with only 'кафе' typed this is false. It decides the button's label, colour and dot.
  const filtered = !isNoLedgerFilter({ ...filter, text: NO_LEDGER_FILTER.text });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 2, py: 1, bgcolor: '#FFFFFF' }}>
      <Box role="search" sx={{ flex: 1, minWidth: 0, height: 40, display: 'flex', alignItems: 'center', bgcolor: '#F2F2F2', borderRadius: 2, pl: 1.5 }}>
        <SearchIcon fontSize="small" sx={{ color: 'rgba(0, 0, 0, 0.54)', mr: 1 }} />
        <InputBase
          fullWidth
          value={filter.text}
          onChange={(e) => setLedgerFilter({ ...filter, text: e.target.value })}
          placeholder="Категория, описание или сумма"
          inputProps={{ 'aria-label': 'Поиск операций', enterKeyHint: 'search', autoComplete: 'off' }}
        />
        {filter.text !== '' && (
          <IconButton aria-label="Очистить поиск" size="small" onClick={() => setLedgerFilter({ ...filter, text: '' })}>
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <IconButton aria-label={filtered ? 'Фильтры: выбраны' : 'Фильтры'} onClick={onFilters} sx={{ color: filtered ? '#3F51B5' : '#000000', position: 'relative' }}>
        <FilterListIcon />
        {filtered && <Box component="span" sx={{ position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: '50%', bgcolor: '#3F51B5' }} />}
      </IconButton>
    </Box>
  );
}
