import { Box } from '@mui/material';

/** One line of text, centred in the space it is given. */
export function EmptyPage({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>
      {text}
    </Box>
  );
}
