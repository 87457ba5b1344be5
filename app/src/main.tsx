import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorHost } from './navigation';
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
      <NavigatorHost initial={<NullScreen />} />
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
