import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { S } from '../generated/l10n';

const CHOSEN = '#FFFFFF';
const OTHER = 'rgba(0, 0, 0, 0.54)';

/**
 * The look of one side. loginColor paints the expense label and signInColor the income label;
 * xAlign is -1 with the marker on the left half and 1 on the right.
 */
type SwitchState = { xAlign: -1 | 1; loginColor: string; signInColor: string };

const EXPENSE: SwitchState = { xAlign: -1, loginColor: CHOSEN, signInColor: OTHER };
const INCOME: SwitchState = { xAlign: 1, loginColor: OTHER, signInColor: CHOSEN };

/**
 * The expense / income switch: a black marker slides over a grey track. It always opens on
 * expense, unless told the side of an operation being corrected. Every tap reports its side, also a
 * repeated one, and reports it before the marker moves.
 */
export function TypeSelectButton({ onChange, initialType = 0 }: { onChange: (type: number) => void; initialType?: number }) {
  const [state, setState] = useState<SwitchState>(initialType === 0 ? EXPENSE : INCOME);

  const choose = (type: 0 | 1) => {
    onChange(type);
    setState(type === 0 ? EXPENSE : INCOME);
  };

  return (
    <Box
      data-testid="type-select-button"
      data-x-align={state.xAlign}
      sx={{ position: 'relative', width: '100%', height: 44, bgcolor: '#EEEEEE', borderRadius: 22, overflow: 'hidden' }}
    >
      <Box
        data-testid="type-select-marker"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '50%',
          left: state.xAlign === -1 ? 0 : '50%',
          bgcolor: '#000000',
          borderRadius: 22,
          transition: 'left 300ms linear',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <ButtonBase onClick={() => choose(0)} sx={labelSx(state.loginColor)} aria-pressed={state.xAlign === -1}>
          {S.of().type_consumption}
        </ButtonBase>
        <ButtonBase onClick={() => choose(1)} sx={labelSx(state.signInColor)} aria-pressed={state.xAlign === 1}>
          {S.of().type_income}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * flex: 1 gives each label half of the track, which matches the marker's width of 50%.
 */
function labelSx(color: string) {
  return { flex: 1, height: '100%', fontWeight: 700, fontSize: 16, color, borderRadius: 22 } as const;
}
