import { createContext, useContext } from 'react';

export interface AppConfigValues {
  appTitle: string;
  splashImage: string;
  logoImage: string;
  schoolNameKh: string;
  schoolNameEn: string;
  primaryDarkColor: number;
  primaryColor: number;
  accentColor: number;
}

/** The Khmer school name is a build setting; the default reads "Tavrel International School". */
const schoolNameKh = import.meta.env.VITE_SCHOOL_NAME_KH ?? 'សាលាអន្តរជាតិ តាវរែល';

export const defaultAppConfig: AppConfigValues = {
  appTitle: 'TAVREL Staff',
  // As SVG: about 2 KB on a slow line before any script, where the JPEG took 68 KB.
  splashImage: 'assets/img/splash.svg',
  logoImage: 'assets/img/logo_app.png',
  schoolNameKh,
  schoolNameEn: 'TAVREL INTERNATIONAL SCHOOL',
  primaryDarkColor: 0xff250f5f,
  primaryColor: 0xff4c6df9,
  accentColor: 0xff75c4fd,
};

const AppConfigContext = createContext<AppConfigValues>(defaultAppConfig);

export const AppConfigProvider = AppConfigContext.Provider;

export const AppConfig = {
  /** The configuration above this place in the tree. */
  of: function useAppConfig(): AppConfigValues {
    return useContext(AppConfigContext);
  },
};

/** 0xAARRGGBB → a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}

/** Asset paths are relative to the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
