/*
 * Assembles the staff home from its bar, body and bottom navigation. The guard wraps all of it and
 * hands over the user and slides, so the bar and the page can rely on having a user; the user's
 * activated type decides which tiles appear.
 */
import { useLocale } from '../../shared/app_blocs';
import { useNavigator } from '../../core/navigation';
import { buildBottomNavigationBar } from '../../shared/ui/bottom_navigation_bar';
import { SignedInGuard } from '../../shared/ui/guard';
import { Scaffold } from '../../shared/ui/scaffold';
import { HomePage } from './home_page';
import { MyAppBar } from './home_app_bar';

/** The staff home ("/menu"): the bar, the carousel and the tiles of the user's role. */
export default function HomeScreen() {
  const locale = useLocale();
  const navigator = useNavigator();
  return (
    <SignedInGuard>
      {({ user, slides }) => (
        <Scaffold
          background="#fff"
          appBar={<MyAppBar user={user} locale={locale} />}
          body={<HomePage slides={slides} roleCode={user.activated_type_id} />}
          bottom={buildBottomNavigationBar(navigator, locale, 1)}
        />
      )}
    </SignedInGuard>
  );
}
