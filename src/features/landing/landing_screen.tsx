/*
 * Puts the school's logo and title above a cover slider and the shared bottom bar. It shows the
 * splash page until the language state is loaded or changed, because the bottom bar is built with
 * the locale. The slides come from the authentication bloc, so the page follows that bloc's state
 * as well.
 */
import { useAuthenticationBloc, useLanguageBloc, useLocale } from '../../shared/app_blocs';
import { LanguageChanged, LanguageLoaded } from '../../shared/i18n';
import { useBlocState } from '../../core/bloc_react';
import { useNavigator } from '../../core/navigation';
import { AppConfig, assetUrl } from '../../shared/config/app_config';
import { buildBottomNavigationBar } from '../../shared/ui/bottom_navigation_bar';
import { MySlider } from '../../shared/ui/cover_slider';
import { Scaffold } from '../../shared/ui/scaffold';
import { SplashPage } from '../../shared/ui/splash_page';

/** The public landing page: the cover carousel under the school's app bar. */
export default function LandingScreen() {
  const config = AppConfig.of();
  const languageState = useBlocState(useLanguageBloc());
  const locale = useLocale();
  const auth = useAuthenticationBloc();
  // The returned state is dropped on purpose: the call subscribes this page, so it renders again
  // and reads `auth.slides` afresh when the bloc emits.
  useBlocState(auth);
  const navigator = useNavigator();
  // Placed after the hooks, since React needs them to run on each render, the splash page's
  // included.
  if (!(languageState instanceof LanguageLoaded || languageState instanceof LanguageChanged))
    return <SplashPage />;
  return (
    <Scaffold
      background="#fff"
      appBar={
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1 }}>
          <img src={assetUrl(config.logoImage)} alt="" width={36} height={36} />
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{config.appTitle}</h1>
        </div>
      }
      body={<MySlider slides={auth.slides} />}
      bottom={buildBottomNavigationBar(navigator, locale, 0)}
    />
  );
}
