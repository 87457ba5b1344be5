import { Button } from '@mui/material';
import type { CSSProperties } from 'react';

const STYLE: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center', justifyContent: 'center' };

/**
 * The plain "Ошибка" page of a screen whose record did not come, with a way to ask again, and,
 * where given, a way back to the start screen.
 */
export function ErrorPage({ onRetry, onSignInAgain }: { onRetry: () => void; onSignInAgain?: () => void }) {
  return (
    <div style={STYLE}>
      <div>Ошибка</div>
      <Button variant="outlined" onClick={onRetry}>
        Повторить
      </Button>
      {onSignInAgain && <Button onClick={onSignInAgain}>Войти снова</Button>}
    </div>
  );
}
