import { Button } from '@mui/material';
import type { CSSProperties } from 'react';

const STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px 4px 16px',
  backgroundColor: '#FFF3E0',
  color: '#5D4037',
  fontSize: 14,
  flexShrink: 0,
};

/** Over the home drawn from the snapshot kept on the device: how old it is, and a way to ask again. */
export function OfflineLine({ timeText, onRetry }: { timeText: string; onRetry: () => void }) {
  return (
    <div role="status" style={STYLE}>
      <span style={{ flex: 1 }}>Нет связи — данные на {timeText}</span>
      <Button size="small" onClick={onRetry} sx={{ color: '#5D4037' }}>
        Повторить
      </Button>
    </div>
  );
}
