/*
 * Draws the staff home's top bar and starts three journeys from it. Notifications and the profile
 * push their routes straight away, while logout goes through a question first. The session and the
 * navigation stack live outside this code: the bar only sends an event to the authentication bloc
 * and calls the navigator. The picture of the signed-in user comes in as a prop and is drawn by a
 * small helper that copes with a missing or broken photo.
 */
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import { mdiAccountCircle, mdiBell } from '@mdi/js';
import { useState } from 'react';
import { useAuthenticationBloc } from '../../shared/app_blocs';
import { LoggedOut } from '../../shared/session/authentication_bloc';
import { useNavigator } from '../../core/navigation';
import type { UserModel } from '../../shared/session/user_model';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import { MaterialAlert } from '../../shared/ui/alert_dialog';
import { MdiIcon } from '../../shared/ui/icon';

/**
 * An absent or empty `photo` gives the plain account icon; otherwise the picture is cropped to
 * fill a ringed circle.
 */
function Avatar({ photo }: { photo: string | undefined }) {
  const accent = cssColor(AppConfig.of().accentColor);
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // with or without a photo.
  const [failed, setFailed] = useState(false);
  if (!photo) return <MdiIcon path={mdiAccountCircle} size={45} color="#fff" />;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: `2.5px solid ${accent}`,
        bgcolor: '#fff',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {/* A picture that cannot be loaded leaves the circle empty. */}
      {!failed && (
        <img
          src={photo}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The staff home's bar: logout at the left, notifications and the profile avatar at the right. */
export function MyAppBar({ user, locale }: { user: UserModel; locale: LocaleRepository }) {
  const navigator = useNavigator();
  const authBloc = useAuthenticationBloc();

  // Nothing is signed out until "Yes" is tapped; "Cancel" only closes the dialog through its own
  // handle.
  const confirmLogout = () =>
    navigator.showDialog((handle) => (
      <MaterialAlert
        title="Logout"
        content="Are you sure you want to log out?"
        actions={[
          {
            label: 'Yes',
            // No `handle.close()` is needed here: `popToRoot` takes the dialog down together with
            // the screens above the root.
            onPress: () => {
              authBloc.add(new LoggedOut());
              navigator.popToRoot();
            },
          },
          { label: 'Cancel', onPress: () => handle.close() },
        ]}
      />
    ));

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 1 }}>
      <Button
        onClick={confirmLogout}
        startIcon={<img src={assetUrl('assets/icons/signout.svg')} alt="" width={22} height={22} />}
        sx={{ color: '#fff', textTransform: 'none', fontSize: 16 }}
      >
        {locale.translate('Logout')}
      </Button>
      <Box sx={{ width: 100, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Notifications" onClick={() => void navigator.pushNamed('/notification')}>
          <MdiIcon path={mdiBell} size={22} color="#fff" />
        </IconButton>
        <ButtonBase
          aria-label="Profile"
          onClick={() => void navigator.pushNamed('/profile')}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar photo={user.photo} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
