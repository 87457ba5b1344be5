import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { DevicesController } from '../controllers/devices_controller';
import { nav, showShortMessage, useRoute } from '../navigation';
import { createSecureStorage } from '../platform/secure_storage';
import { Utils } from '../utils/utils';
import { LoadingButton, LoadingButtonController } from '../widgets/loading_button';
import { ScreenHeader } from '../widgets/screen_header';
import { LinkQrScreen } from './link_qr_screen';
import { MainScreen } from './main_screen';

/** Opens an account this person already has on another device, by the code that device shows. */
export function LinkScreen() {
  const route = useRoute();
  const [controller] = useState(() => new DevicesController(createSecureStorage()));
  const [button] = useState(() => new LoadingButtonController());
  const [code, setCode] = useState('');

  const _link = async (typed: string) => {
    if (typed.trim().length === 0) {
      showShortMessage('Ошибка', 'Введите код');
      Utils.buttonError(button);
      return;
    }
    try {
      await controller.useLinkCode(typed);
    } catch {
      // A wrong, used or expired code has been named in the error dialog; the user may try again.
      Utils.buttonError(button);
      return;
    }
    nav.replaceAll(<MainScreen />);
  };

  const scan = async () => {
    const scanned = await nav.push<string>(<LinkQrScreen />);
    if (typeof scanned !== 'string' || !route.isOnTop) return;
    setCode(scanned);
    button.start();
    await _link(scanned);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', overflowY: 'auto' }}>
      <ScreenHeader title="Вход по коду" />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          if (button.state !== 'idle') return;
          button.start();
          void _link(code);
        }}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ fontSize: 16, color: '#424242' }}>
          На устройстве, где вы уже пользуетесь приложением, откройте меню и выберите «Другое устройство». Введите код, который оно покажет, или отсканируйте его QR-код.
        </Box>
        <TextField
          label="Код"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false, maxLength: 16, style: { fontFamily: 'monospace', fontSize: 24, letterSpacing: 2 } } }}
        />
        <LoadingButton controller={button} onPressed={() => _link(code)} label="Войти" fullWidth />
        <Button variant="outlined" onClick={() => void scan()}>
          Сканировать QR-код
        </Button>
      </Box>
    </Box>
  );
}
