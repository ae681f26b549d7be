/*
 * Draws the three-tab bar at the bottom of the screen and turns taps into navigation. The position
 * of a tab in the list is the number handed to `_navTab`, so the two must be changed together.
 * Whether someone is signed in decides the second tab's label and icon when drawing, and its
 * destination when tapped.
 */
import { mdiCog, mdiHome, mdiLogin, mdiViewGrid } from '@mdi/js';
import { appBlocs } from '../app_blocs';
import { AuthenticationAuthenticated } from '../session/authentication_bloc';
import type { NavigatorState } from '../../core/navigation';
import type { LocaleRepository } from '../i18n/locale_repository';
import { MdiIcon } from './icon';
import './ui.css';

/** Tab taps: 0 Home, 1 Menu or Login, 2 Setting; the selected tab does nothing. */
export function _navTab(navigator: NavigatorState, selected: number, tapped: number): void {
  if (tapped === selected) return;
  if (tapped === 0) navigator.popToRoot();
  else if (tapped === 1) {
    // Read at the moment of the tap, so the destination follows the current authentication state,
    // not the label drawn earlier.
    const signedIn = appBlocs().authenticationBloc.state instanceof AuthenticationAuthenticated;
    void navigator.pushNamed(signedIn ? '/menu' : '/login');
  } else if (tapped === 2) void navigator.pushNamedAboveRoot('/setting');
}

export function BottomBar({
  navigator,
  locale,
  index,
}: {
  navigator: NavigatorState;
  locale: LocaleRepository;
  /**
   * Marks the current page and is also passed on as the selected tab, which makes tapping that tab
   * do nothing.
   */
  index: number;
}) {
  // Read once per render with no subscription here, so the label changes when the bar is rendered
  // again.
  const signedIn = !!appBlocs().authenticationBloc.userRepository.user;
  const tabs = [
    { label: locale.translate('Home'), icon: mdiHome },
    { label: locale.translate(signedIn ? 'Menu' : 'Login'), icon: signedIn ? mdiViewGrid : mdiLogin },
    { label: locale.translate('Setting'), icon: mdiCog },
  ];
  return (
    <nav className="ui-bottom-nav">
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className="ui-button-base ui-tab"
          aria-current={i === index ? 'page' : undefined}
          onClick={() => _navTab(navigator, index, i)}
        >
          <MdiIcon path={tab.icon} size={20} />
          <span className="ui-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

export function buildBottomNavigationBar(navigator: NavigatorState, locale: LocaleRepository, index: number) {
  return <BottomBar navigator={navigator} locale={locale} index={index} />;
}
