import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorHost, resetNavigation } from './navigation';
import { DrawingErrorBoundary } from './navigation/error_boundary';
import { NullScreen } from './screens/null_screen';
import { appTheme } from './theme';
import { AppLocalizationDelegate, resolveLocale } from './generated/l10n';
import { installOfflineApp } from './platform/offline_app';

export const APP_TITLE = 'Задачи и проекты';

/** The root: theme, languages and the first screen. */
export function MyApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {/* Should the stack itself fail to draw, the app starts over from its first screen. */}
      <DrawingErrorBoundary onBack={() => resetNavigation(<NullScreen />)} backLabel="На главный экран">
        <NavigatorHost initial={<NullScreen />} />
      </DrawingErrorBoundary>
    </ThemeProvider>
  );
}

async function start(): Promise<void> {
  document.title = APP_TITLE;
  await new AppLocalizationDelegate().load(resolveLocale(navigator.languages ?? [navigator.language]));
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void start();
installOfflineApp();
