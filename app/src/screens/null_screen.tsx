import { useEffect, useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { nav } from '../navigation';
import { createSecureStorage } from '../platform/secure_storage';
import { IntroScreen } from './intro_screen';
import { MainScreen } from './main_screen';

/** The first screen: routes to the introduction or the main screen by the stored token. */
export function NullScreen() {
  const storage = useRef(createSecureStorage());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _start(storage.current.read('session'));
  }, []);

  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

async function _start(read: Promise<string | null>): Promise<void> {
  const token = await read;
  // Any value counts as registered, even the empty text; nothing verifies it here.
  nav.replace(token === null ? <IntroScreen /> : <MainScreen />);
}
