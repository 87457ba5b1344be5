import { Box, Button, Typography } from '@mui/material';
import { nav, useRoute } from '../navigation';

function ErrorDialog({ text }: { text: string }) {
  const route = useRoute();
  return (
    <Box sx={{ m: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="h4" component="h2">
        Error
      </Typography>
      <Typography variant="h5" component="p">
        {text}
      </Typography>
      <Button variant="contained" onClick={() => route.close()}>
        OK
      </Button>
    </Box>
  );
}

export const DialogHelper = {
  /** Opens a new error dialog on top of whatever shows, and returns without waiting for it. */
  showErrorDialog(text: string): void {
    console.log('ERROR!!!');
    void nav.showDialog(<ErrorDialog text={text} />);
  },
};
