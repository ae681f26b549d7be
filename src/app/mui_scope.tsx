import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppConfig, type AppConfigValues } from '../shared/config/app_config';
import { buildTheme } from './theme';

// One theme per configuration, however many screens and dialogs are scoped.
const themes = new WeakMap<AppConfigValues, Theme>();

function themeOf(config: AppConfigValues): Theme {
  let theme = themes.get(config);
  if (!theme) {
    theme = buildTheme(config);
    themes.set(config, theme);
  }
  return theme;
}

/**
 * The component library with the app theme around one screen or dialog. The page baseline is the
 * root's own stylesheet, so it does not change when this arrives.
 */
export default function MuiScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeOf(AppConfig.of())}>{children}</ThemeProvider>;
}
