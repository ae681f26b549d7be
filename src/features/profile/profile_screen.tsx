/*
 * Shows the signed-in user's profile and a form for changing the password. The guard passes the
 * user to ProfileView, which creates a ProfileBloc and at once asks it for the profile; until that
 * arrives a spinner takes the place of header and form. Submitting adds an event to the bloc, and
 * its states come back through one listener that fills the profile, opens and closes the loading
 * dialog and shows the result in a snack bar. Typed texts and their visibility stay in component
 * state, untouched by the listener.
 */
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { mdiAccount, mdiEye, mdiEyeOff } from '@mdi/js';
import { useRef, useState, type FormEvent } from 'react';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import {
  ChangePassword,
  ChangePasswordCancelled,
  ChangePasswordFailed,
  ChangePasswordSuccessful,
  ChangingPassword,
  LoadProfile,
  ProfileBloc,
  ProfileLoaded,
} from './';
import { useBloc } from '../../core/bloc_react';
import type { DialogHandle } from '../../core/navigation';
import { useNavigator } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import type { TranslationKey } from '../../shared/i18n/lang';
import type { ProfileModel } from '../../shared/session/profile_model';
import type { UserModel } from '../../shared/session/user_model';
import { SignedInGuard } from '../../shared/ui/guard';
import { MdiIcon } from '../../shared/ui/icon';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';

const RED = '#f44336';
const GREEN = '#4caf50';

/**
 * Key shared by the labels, the autocomplete hints, the typed values and the visibility flags, so
 * a new field needs an entry in each.
 */
type Field = 'current' | 'next' | 'confirm';

const fieldLabels: Record<Field, TranslationKey> = {
  current: 'Current Password',
  next: 'New Password',
  confirm: 'Confirm Password',
};

/**
 * Standard autocomplete tokens: they let a password manager offer the stored password in the first
 * field and treat the other two as the new one.
 */
const autoComplete: Record<Field, string> = {
  current: 'current-password',
  next: 'new-password',
  confirm: 'new-password',
};

/** "first | second", or the first alone when there is no second phone. */
export function phoneLine(profile: ProfileModel): string {
  // Absence is the empty string here. '011' and '022' give '011 | 022', while '099' and '' give
  // '099'.
  return profile.phone_number_2 === ''
    ? profile.phone_number_1
    : `${profile.phone_number_1} | ${profile.phone_number_2}`;
}

/**
 * A missing or empty address and a failed download both end in the account icon, which keeps the
 * same accessible name as the image.
 */
function Photo({ url }: { url: string | undefined }) {
  // Set by the image's onError; from then on the icon replaces the image for as long as this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        flex: 'none',
        width: 70,
        height: 70,
        border: '3px solid #9e9e9e',
        borderRadius: '40px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: '#fff',
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt="Profile photo"
          width={70}
          height={70}
          style={{ borderRadius: '50%', objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      ) : (
        <MdiIcon path={mdiAccount} aria-label="Profile photo" size={70} color="#9e9e9e" />
      )}
    </Box>
  );
}

/**
 * The photo comes from the user record, the texts from the loaded profile. Any language other than
 * English shows the Khmer name. An empty value still renders its paragraph, so the number of lines
 * stays at four.
 */
function Header({ user, profile, english }: { user: UserModel; profile: ProfileModel; english: boolean }) {
  // The card lies over the dark band: it starts at 5 and is 120 high, so it ends at 125. It covers
  // 55 of the band's 60 pixels and leaves 25 of the 150 free above the form.
  return (
    <Box sx={{ position: 'relative', height: 150 }}>
      <Box sx={{ height: 60, bgcolor: 'primary.dark' }} />
      <Box
        component="section"
        aria-label="Profile"
        sx={{
          position: 'absolute',
          top: 5,
          left: 10,
          width: 'calc(100% - 20px)',
          height: 120,
          boxSizing: 'border-box',
          bgcolor: '#fff',
          borderRadius: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
        }}
      >
        <Photo url={user.photo} />
        <Box
          sx={{ minWidth: 0, '& p': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 600 }}>
            {english ? profile.name_en : profile.name_kh}
          </Typography>
          <Typography>{profile.email}</Typography>
          <Typography>{phoneLine(profile)}</Typography>
          <Typography>{profile.date_of_birth}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Expects a signed-in user, which the guard supplies.
 */
function ProfileView({ user }: { user: UserModel }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const userRepository = useAuthenticationBloc().userRepository;
  // Keeps the user from the first render for the load event, while the header follows the current
  // prop.
  const [signedIn] = useState(user);
  // The loading dialog this screen opened; closed by its handle, never whatever is on top.
  const dialog = useRef<DialogHandle | undefined>(undefined);
  // While this is undefined the spinner is rendered instead of the header and the form.
  const [profile, setProfile] = useState<ProfileModel | undefined>();
  // Kept apart from the bloc, so a refused or cancelled change leaves the typed texts in place for
  // another try.
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  // States are handled as they arrive, not during rendering: opening a dialog or showing a snack
  // bar is a one-time effect that must not be repeated by a re-render.
  const bloc = useBloc(() => new ProfileBloc(userRepository), {
    listener: (state) => {
      if (state instanceof ProfileLoaded) {
        setProfile(state.profile);
      } else if (state instanceof ChangingPassword) {
        // Closes an earlier dialog before its handle is overwritten; afterwards nothing here could
        // close it any more.
        dialog.current?.close();
        dialog.current = showLoadingDialog(navigator, { text: 'Loading...' });
      } else if (
        state instanceof ChangePasswordFailed ||
        state instanceof ChangePasswordSuccessful ||
        state instanceof ChangePasswordCancelled
      ) {
        // Runs for all three outcomes. When offline, another dialog may lie above this one, and
        // closing by handle leaves it open.
        dialog.current?.close();
        // Cleared so that onClose or the next attempt does not close the same dialog twice.
        dialog.current = undefined;
        // A cancelled change matches neither check below and so ends without a message.
        if (state instanceof ChangePasswordFailed)
          showSnackBar({ content: state.message, backgroundColor: RED });
        if (state instanceof ChangePasswordSuccessful) {
          showSnackBar({ content: 'Password Change Successfully', backgroundColor: GREEN });
        }
      }
    },
    start: (created) => created.add(new LoadProfile(signedIn)),
    // Covers the bloc closing during a change, when no outcome may arrive to take the loading
    // dialog away.
    onClose: () => dialog.current?.close(),
  });

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // No checks are made here: the bloc rejects an empty or mismatched password and drops a submit
    // while another is in progress.
    bloc.add(new ChangePassword(values.current, values.next, values.confirm));
  };

  // Builds one input with its visibility toggle. Both setters copy the old record and replace one
  // key, so typing in or revealing one field leaves the other two alone. The result goes through
  // map, hence the key.
  const field = (name: Field) => {
    // The translated label also names the toggle, which tells the three eye buttons apart for
    // assistive technology.
    const label = locale.translate(fieldLabels[name]);
    return (
      <TextField
        key={name}
        variant="standard"
        fullWidth
        margin="dense"
        label={label}
        type={hidden[name] ? 'password' : 'text'}
        autoComplete={autoComplete[name]}
        value={values[name]}
        onChange={(event) => setValues((old) => ({ ...old, [name]: event.target.value }))}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={`show ${label}`}
                  aria-pressed={!hidden[name]}
                  onClick={() => setHidden((old) => ({ ...old, [name]: !old[name] }))}
                  edge="end"
                >
                  <MdiIcon path={hidden[name] ? mdiEye : mdiEyeOff} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    );
  };

  return (
    <Scaffold
      title={locale.translate('Profile')}
      body={
        !profile ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading profile" />
          </Box>
        ) : (
          <>
            <Header user={user} profile={profile} english={locale.languageCode === 'en'} />
            <Box
              component="form"
              aria-label={locale.translate('Change Password')}
              onSubmit={submit}
              noValidate
              sx={{
                mx: '10px',
                mb: '10px',
                p: 2,
                bgcolor: '#fafafa',
                borderRadius: '10px',
                boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
              }}
            >
              {(['current', 'next', 'confirm'] as const).map(field)}
              <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
                <Button
                  type="submit"
                  variant="outlined"
                  sx={{
                    color: '#000',
                    bgcolor: '#fff',
                    borderColor: '#9e9e9e',
                    borderRadius: '20px',
                    textTransform: 'none',
                    px: 4,
                  }}
                >
                  {locale.translate('Change Password')}
                </Button>
              </Box>
            </Box>
          </>
        )
      }
    />
  );
}

export default function ProfileScreen() {
  return <SignedInGuard>{(auth) => <ProfileView user={auth.user} />}</SignedInGuard>;
}
