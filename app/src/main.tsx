// First, so that the components' own rules come after it, as they did after the toolkit's baseline.
import './baseline.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material';
import { requestMainEarly } from './controllers/main_controller';
import { NavigatorHost, nav, resetNavigation } from './navigation';
import { DrawingErrorBoundary } from './navigation/error_boundary';
import { createSecureStorage } from './platform/secure_storage';
import { NullScreen } from './screens/null_screen';
import { StartScreen } from './screens/start_screen';
import { setSignedOutStart } from './state/session';
import { appTheme, installThemeVariables } from './theme';
import { AppLocalizationDelegate, resolveLocale } from './generated/l10n';
import { installOfflineApp } from './platform/offline_app';

export const APP_TITLE = 'Задачи и проекты';

/** The root: theme, languages and the first screen. The page's baseline rules are in `baseline.css`. */
export function MyApp() {
  return (
    <ThemeProvider theme={appTheme}>
      {/* Should the stack itself fail to draw, the app starts over from its first screen. */}
      <DrawingErrorBoundary onBack={() => resetNavigation(<NullScreen />)} backLabel="На главный экран">
        <NavigatorHost initial={<NullScreen />} />
      </DrawingErrorBoundary>
    </ThemeProvider>
  );
}

async function start(): Promise<void> {
  // Signed out on this device: the start screen, with nothing left below it.
  setSignedOutStart(() => nav.replaceAll(<StartScreen />));
  // The plain stylesheets read the theme's colours from these, so they go on before any drawing.
  installThemeVariables();
  // A registered installation goes straight to the home screen: its snapshot is asked for now,
  // while the screens are still being drawn.
  void createSecureStorage()
    .read('session')
    .then((token) => {
      if (token !== null) requestMainEarly();
    }, () => undefined);
  document.title = APP_TITLE;
  // The catalogue is chosen before anything is drawn; nothing in loading it needs waiting for.
  const languages = new AppLocalizationDelegate().load(resolveLocale(navigator.languages ?? [navigator.language]));
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // Drawn at once rather than as a transition: the first screen is small, and slicing it only added time.
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await languages;
}

void start();
installOfflineApp();
