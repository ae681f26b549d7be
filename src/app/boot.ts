// The boot script: its own small entry, run before the app's bundle has arrived.
import envText from 'virtual:app-env';
import { createWebSecureStore } from '../platform/web/secure_store';
import { startBoot } from './boot_start';

try {
  // The stored language (see LocaleRepository), for the page before the app has drawn anything.
  document.documentElement.lang = window.localStorage.getItem('lang') === 'kh' ? 'km' : 'en';
  const testEnv = import.meta.env.MODE === 'e2e' ? window.__appTestEnv : undefined;
  window.__appBoot = startBoot({
    envText: typeof testEnv === 'string' ? testEnv : envText,
    storage: window.localStorage,
    // The test build's connectivity double starts on Wi-Fi.
    online: () => import.meta.env.MODE === 'e2e' || navigator.onLine,
    fetch: (...args) => fetch(...args),
    now: () => performance.now(),
    secureStore: () => createWebSecureStore(),
    loadPicture: (url) => void (new Image().src = url),
  });
} catch {
  // Without the early answers the app sends its own requests.
}
