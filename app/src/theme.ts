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
