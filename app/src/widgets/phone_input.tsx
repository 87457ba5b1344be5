// A phone-number input: a country selector and a number field that formats while typed.
import { Box, ButtonBase, InputBase, List, ListItem, ListItemButton } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { nav } from '../navigation';
import { PhoneFlag } from './phone_flags';
import { PHONE_COUNTRIES, type PhoneCountry, callingCode, editPhone, formatPhone } from './phone_number';

type PhoneInputProps = {
  country: PhoneCountry;
  onCountryChange: (country: PhoneCountry) => void;
  /** The number as shown, without the dialling code. */
  value: string;
  /**
   * Receives text that is already formatted for the country, not the raw keystrokes.
   */
  onChange: (value: string) => void;
  hint: string;
};

/**
 * Keeps no state of its own: the parent must store both the country and the text and pass them
 * back, or the field will not change.
 */
export function PhoneInput({ country, onCountryChange, value, onChange, hint }: PhoneInputProps) {
  const chooseCountry = async () => {
    const chosen = await nav.showDialog<PhoneCountry>(<CountryList />, { label: 'Страна' });
    // Undefined means that the dialog gave no choice. Picking the same country again is ignored
    // too, so neither callback runs.
    if (chosen === undefined || chosen === country) return;
    onCountryChange(chosen);
    // Formats for the chosen country, because the country prop still holds the old one here.
    // Digits beyond the new length are lost: 9123456789 moved from RU to UA keeps 912345678.
    onChange(formatPhone(chosen, value));
  };

  // The field hands editPhone both the old and the new text, since only comparing them reveals
  // that nothing but a formatting character was deleted.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, borderBottom: '1px solid rgba(0,0,0,0.42)' }}>
      <ButtonBase
        onClick={() => void chooseCountry()}
        aria-label={`Страна: ${country}`}
        data-testid="phone-country"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.75, pr: 0.5, borderRadius: 1 }}
      >
        <PhoneFlag country={country} />
        <Box component="span" sx={{ fontSize: 16 }}>
          {callingCode(country)}
        </Box>
        <ArrowDropDownIcon fontSize="small" />
      </ButtonBase>
      <InputBase
        fullWidth
        type="tel"
        value={value}
        onChange={(e) => onChange(editPhone(country, value, e.target.value))}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, inputMode: 'tel', autoComplete: 'tel-national' }}
        sx={{ py: 0.5 }}
      />
    </Box>
  );
}

/**
 * The value passed to nav.close is what the awaited showDialog call in chooseCountry yields.
 */
function CountryList() {
  return (
    <List sx={{ minWidth: 220 }} aria-label="Страна">
      {PHONE_COUNTRIES.map((country) => (
        <ListItem key={country} disablePadding>
          <ListItemButton onClick={() => nav.close(country)} sx={{ gap: 1.5 }}>
            <PhoneFlag country={country} />
            <Box component="span" sx={{ flex: 1 }}>
              {country}
            </Box>
            <Box component="span" sx={{ color: '#757575' }}>
              {callingCode(country)}
            </Box>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
