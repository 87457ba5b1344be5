import { createTheme } from '@mui/material/styles';

/** Indigo, shade by shade. */
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
} as const;

/** The accent of buttons, active dots and cancel actions. */
export const ACCENT = indigo[500];

// One light theme, used in dark mode too.
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#000000', contrastText: '#FFFFFF' },
    secondary: { main: ACCENT, light: indigo[300], dark: indigo[700], contrastText: '#FFFFFF' },
    indigo,
  },
  // The page's font and the keyboard's focus ring are set in `baseline.css` too.
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif', button: { textTransform: 'none' } },
});

declare module '@mui/material/styles' {
  interface Palette {
    indigo: typeof indigo;
  }
  interface PaletteOptions {
    indigo?: typeof indigo;
  }
}

/** Shadows and lines of the app's own that the toolkit's theme has no name for. */
const ownTokens = {
  outline: 'rgba(0, 0, 0, 0.1)',
  'tabs-shadow': '0 2px 4px rgba(0, 0, 0, 0.12)',
  'card-shadow': '0 2px 8px rgba(0, 0, 0, 0.12)',
  'bar-shadow': '0 -1px 3px rgba(0, 0, 0, 0.15)',
} as const;

/**
 * The theme as CSS variables for the plain stylesheets, which draw the first screen without the
 * toolkit's worked-out styles: their colours, shadows and font come from here and nowhere else.
 */
export function themeVariables(): Record<`--app-${string}`, string> {
  const { palette, shadows, typography } = appTheme;
  const own = Object.fromEntries(Object.entries(ownTokens).map(([name, value]) => [`--app-${name}`, value]));
  return {
    '--app-ink': palette.primary.main,
    '--app-on-ink': palette.primary.contrastText,
    '--app-paper': palette.background.paper,
    '--app-page': palette.background.default,
    '--app-text': palette.text.primary,
    '--app-text-secondary': palette.text.secondary,
    '--app-text-disabled': palette.text.disabled,
    '--app-action': palette.action.active,
    '--app-hover': palette.action.hover,
    '--app-divider': palette.divider,
    '--app-accent': palette.secondary.main,
    '--app-grey-50': palette.grey[50],
    '--app-grey-200': palette.grey[200],
    '--app-font': typography.fontFamily ?? 'sans-serif',
    '--app-shadow-6': shadows[6],
    '--app-shadow-12': shadows[12],
    '--app-shadow-24': shadows[24],
    ...own,
  };
}

/** Puts the theme's variables on the page's root, before anything is drawn. */
export function installThemeVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
