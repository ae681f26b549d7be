/*
 * Turns the configured brand colours into a Material UI theme, adding fixed backgrounds, fonts and
 * a few component overrides. Configured colours pass through cssColor before createTheme receives
 * them.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, type AppConfigValues } from '../shared/config/app_config';

// The root's own parts (src/shared/ui/ui.css) use the same font family and background.
export function buildTheme(config: AppConfigValues): Theme {
  // Used for both the dark primary shade and the app bar background, so the two stay equal.
  const primaryDark = cssColor(config.primaryDarkColor);
  // Anything not set here keeps the library's defaults; primary's light and contrast shades, for
  // instance, are derived from `main`.
  return createTheme({
    palette: {
      primary: { main: cssColor(config.primaryColor), dark: primaryDark },
      secondary: { main: cssColor(config.accentColor) },
      background: { default: '#e7e7ec', paper: '#ffffff' },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans Khmer", system-ui, -apple-system, "Segoe UI", sans-serif',
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: primaryDark, color: '#fff' } },
      },
      MuiTab: { styleOverrides: { root: { '&.Mui-selected': { color: '#fff' } } } },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 16 } } },
      MuiInput: {
        styleOverrides: {
          underline: {
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            '&:before': { borderBottomColor: '#eeeeee' },
          },
        },
      },
    },
  });
}
