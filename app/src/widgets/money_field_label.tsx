import { Box } from '@mui/material';

/** The small heading over a field of the money and category forms. */
export function MoneyFieldLabel({ text }: { text: string }) {
  return <Box sx={{ fontSize: 16, fontWeight: 500, color: '#000000' }}>{text}</Box>;
}
