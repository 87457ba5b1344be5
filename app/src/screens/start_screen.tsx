import { useState } from 'react';
import { Box, Button } from '@mui/material';
import logo from '../../assets/img/zentora.png';
import { AuthController } from '../controllers/auth_controller';
import { S } from '../generated/l10n';
import { nav } from '../navigation';
import { getLinkOpener } from '../platform/link_opener';
import { createSecureStorage } from '../platform/secure_storage';
import { settings } from '../settings';
import { ACCENT } from '../theme';
import { onDemand } from '../utils/on_demand';
import { Utils } from '../utils/utils';
import { LoadingButton, LoadingButtonController } from '../widgets/loading_button';
import { MainScreen } from './main_screen';

// Its text field brings the toolkit's inputs, selects and menus: not worth the first screen's code
// for a screen few open.
const LinkScreenOnDemand = onDemand(() => import('./link_screen').then((m) => m.LinkScreen));

/** Opens the privacy policy outside the app; fails when the platform cannot open the link. */
export async function openPrivacyPolicy(link: string = settings.privacyPolicyUrl): Promise<void> {
  const opener = getLinkOpener();
  if (!(await opener.canOpen(link))) throw new Error('Could not launch ' + link);
  await opener.open(link);
}

/** Registers the installation with the service and stores the token it hands out. */
export function StartScreen() {
  const [authController] = useState(() => new AuthController(createSecureStorage()));
  const [button] = useState(() => new LoadingButtonController());

  const _start = async () => {
    let registered: boolean;
    try {
      registered = await authController.startWork();
    } catch {
      // An unreadable answer or no device identifier: the same as a refused registration here.
      registered = false;
    }
    if (registered) {
      nav.replaceAll(<MainScreen />);
      return;
    }
    // Show the failure on the button, then let the user try again.
    Utils.buttonError(button);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', bgcolor: ACCENT, overflowY: 'auto' }}>
      <Box sx={{ height: '20vw', flexShrink: 0 }} />
      <Box component="img" src={logo} alt="" sx={{ width: '50vw', height: 'auto', flexShrink: 0 }} />
      <Box sx={{ height: '5vw', flexShrink: 0 }} />
      <Box component="h1" sx={{ m: 0, color: '#fff', fontSize: 28, fontWeight: 400, textAlign: 'center' }}>
        Задачи и проекты
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ m: 3, alignSelf: 'stretch' }}>
        <LoadingButton
          controller={button}
          onPressed={_start}
          label={S.of().start_btn_text}
          color="#FFFFFF"
          textColor={ACCENT}
          spinnerColor={ACCENT}
          fullWidth
        />
      </Box>
      {/* The same account as on another device, by the code that device shows. */}
      <Button onClick={() => void nav.push(<LinkScreenOnDemand.Component />)} sx={{ color: '#fff', mt: -1, px: 2, fontSize: 16 }}>
        У меня уже есть аккаунт
      </Button>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Button onClick={() => void openPrivacyPolicy().catch(() => undefined)} sx={{ color: '#fff', textAlign: 'center', px: 2 }}>
        Продолжая вы соглашаетесь с политикой конфиденциальности
      </Button>
      <Box sx={{ height: 24, flexShrink: 0 }} />
    </Box>
  );
}
