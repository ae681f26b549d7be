import type { ManifestOptions } from 'vite-plugin-pwa';

/** The app's dark primary colour (AppConfig.primaryDarkColor): the bars around the installed app. */
export const THEME_COLOR = '#250f5f';

/** Installs to the home screen like the phone app it replaces, held in portrait. */
export const webManifest: Partial<ManifestOptions> = {
  name: 'TAVREL Staff',
  short_name: 'TAVREL Staff',
  description: 'Staff app of Tavrel International School',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: THEME_COLOR,
  icons: [
    { src: 'assets/img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/img/logo_app.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
