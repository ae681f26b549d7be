/*
 * Lets a signed-in user set up the gate kiosk and then opens it. Two independent sources decide
 * what is drawn: the NFC check shows or hides the options panel, and the bloc's device states fill
 * it. The user's choices are held in one object above the form and become the kiosk's arguments on
 * "Continue". The card reader is held while the panel waits and is let go before the kiosk route
 * opens; the kiosk is given a callback that starts it again.
 */
import {
  Box,
  Button,
  Divider,
  FormControlLabel,
  MenuItem,
  Paper,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useCloseRoute, useNavigator } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { SignedInGuard } from '../../shared/ui/guard';
import { PasswordField } from '../../shared/ui/password_field';
import { Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import { CardReading, holdKioskDisplay, RotationToggle, type Rotation } from '../attendance';
import {
  AlwayDisOptions,
  CampusAttendanceBloc,
  DeviceLoaded,
  DeviceLoading,
  LoadAttendanceDevices,
} from './campus_attendance_bloc';
import { gateName, type GateRecord } from './campus_attendance_repository';
import type { GateKioskArgs } from './gate_kiosk_args';

/** What the options panel can offer: chosen by the gate list's outcome, never by later states. */
export type GateList =
  | { kind: 'loading' }
  | { kind: 'loaded'; gates: readonly GateRecord[] }
  | { kind: 'failed' }
  /** A user without a branch has no gates to ask for. */
  | { kind: 'noBranch' };

const PRIMARY = 'primary.main';

/**
 * Held by the screen and not by the form, so the choices outlast the form when the panel is hidden
 * or the list is loading again.
 */
interface Choices {
  password: string;
  passwordVisible: boolean;
  device: GateRecord | undefined;
  rotation: Rotation;
  alwayDisOption: AlwayDisOptions;
}

/**
 * Keeps no state of its own: each edit goes up through `change` with just the fields that differ,
 * and comes back in `choices`.
 */
function OptionsForm({
  gates,
  choices,
  change,
}: {
  gates: readonly GateRecord[];
  choices: Choices;
  change: (next: Partial<Choices>) => void;
}) {
  const locale = useLocale();
  // The select works with texts, so a gate is known by its position: the second gate is "1", and
  // picking it reads gates[1]. Positions stay distinct even when gates share a name or have none.
  // `indexOf` compares by identity, so the chosen device must be an object from this very list; no
  // device gives the empty value.
  const chosen = choices.device === undefined ? '' : String(gates.indexOf(choices.device));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PasswordField
        label={locale.translate('Password')}
        value={choices.password}
        onChange={(password) => change({ password })}
        hidden={!choices.passwordVisible}
        onToggle={() => change({ passwordVisible: !choices.passwordVisible })}
        autoComplete="off"
      />
      <TextField
        select
        variant="standard"
        label={locale.translate('Select Gate')}
        value={chosen}
        onChange={(event) => change({ device: gates[Number(event.target.value)] })}
      >
        {gates.map((gate, index) => (
          <MenuItem key={index} value={String(index)}>
            {gateName(gate)}
          </MenuItem>
        ))}
      </TextField>
      <Box>
        <Typography sx={{ mb: 1 }}>{locale.translate('Screen Rotation')}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <RotationToggle
            selectedColor={PRIMARY}
            idleColor="grey.300"
            iconSize={30}
            label="Portrait"
            selected={choices.rotation === 0}
            landscape={false}
            onPress={() => change({ rotation: 0 })}
          />
          <RotationToggle
            selectedColor={PRIMARY}
            idleColor="grey.300"
            iconSize={30}
            label="Landscape"
            selected={choices.rotation === 1}
            landscape
            onPress={() => change({ rotation: 1 })}
          />
        </Box>
      </Box>
      <Box>
        <Typography id="always-display">{locale.translate('Always display')}</Typography>
        <RadioGroup
          aria-labelledby="always-display"
          value={choices.alwayDisOption}
          onChange={(event) =>
            change({
              alwayDisOption: event.target.value === 'off' ? AlwayDisOptions.off : AlwayDisOptions.on,
            })
          }
        >
          <FormControlLabel value={AlwayDisOptions.on} control={<Radio />} label={locale.translate('ON')} />
          <Divider />
          <FormControlLabel value={AlwayDisOptions.off} control={<Radio />} label={locale.translate('OFF')} />
        </RadioGroup>
      </Box>
    </Box>
  );
}

/**
 * Each kind of gate list returns its own content, so a kind added to GateList needs a case here
 * too.
 */
function PanelContent({
  gates,
  choices,
  change,
}: {
  gates: GateList;
  choices: Choices;
  change: (next: Partial<Choices>) => void;
}) {
  const locale = useLocale();
  switch (gates.kind) {
    case 'loading':
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <Spinner label="Loading gates" />
        </Box>
      );
    case 'failed':
      return (
        <Typography role="alert" sx={{ color: 'error.main', py: 2 }}>
          {locale.translate('Something went wrong please try again')}
        </Typography>
      );
    case 'noBranch':
      return <Typography sx={{ py: 2, fontWeight: 700 }}>{locale.translate('No Device!')}</Typography>;
    // An empty list is a good answer without gates and reads the same as having no branch; only a
    // failed call shows the error text.
    case 'loaded':
      return gates.gates.length === 0 ? (
        <Typography sx={{ py: 2, fontWeight: 700 }}>{locale.translate('No Device!')}</Typography>
      ) : (
        <OptionsForm gates={gates.gates} choices={choices} change={change} />
      );
  }
}

function CampusSetUp({ user }: { user: UserModel }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const closeScreen = useCloseRoute();
  // An absent and an empty branch id both end up as '', which counts as no branch: the panel
  // starts as "noBranch" and no load is added.
  const branch = user.branch_id ?? '';
  // Starts as false, so the "NFC Disabled" layer is shown until the first check has answered.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  const [showOptions, setShowOptions] = useState(false);
  // Starting with "loading" keeps the panel from showing an empty list before the bloc's first
  // state arrives.
  const [gates, setGates] = useState<GateList>(branch ? { kind: 'loading' } : { kind: 'noBranch' });
  const [choices, setChoices] = useState<Choices>({
    password: '',
    passwordVisible: false,
    device: undefined,
    rotation: 0,
    alwayDisOption: AlwayDisOptions.on,
  });
  // Merges into the current state and not into the rendered one, so two changes before the next
  // render both count.
  const change = (next: Partial<Choices>) => setChoices((current) => ({ ...current, ...next }));
  // Holds the reader so that a card tapped here goes nowhere else; its tags are ignored: only
  // the kiosk records cards.
  const [reading] = useState(() => new CardReading({ continuous: true, onCard: () => undefined }));
  // The NFC check answers later, perhaps after the screen has gone; this tells its callback
  // whether it may still act.
  const mounted = useRef(false);
  // A ref and not state: it takes effect at once, so a second tap before the next render is
  // already refused.
  const launched = useRef(false);

  useBloc(() => new CampusAttendanceBloc(user), {
    listener: (state) => {
      // Only the two device states touch the panel; any other state leaves the list as it is.
      if (state instanceof DeviceLoading) setGates({ kind: 'loading' });
      if (!(state instanceof DeviceLoaded)) return;
      const list = state.devices;
      // An absent list means the call failed, while an empty one is truthy and counts as loaded.
      setGates(list ? { kind: 'loaded', gates: list } : { kind: 'failed' });
      // Preselects the first gate, so "Continue" can be used at once. With an empty list no device
      // is set and the button stays disabled.
      if (list?.[0]) change({ device: list[0] });
    },
    start: (bloc) => {
      if (branch) bloc.add(new LoadAttendanceDevices(branch));
    },
  });

  /** Asks for NFC again; shows the panel and holds the reader when it is there. */
  const startNFC = useCallback(() => {
    void reading.isAvailable().then((available) => {
      // Without this check a late answer could start the reader after the cleanup had stopped it,
      // and nothing would stop it again.
      if (!mounted.current) return;
      setNfcAvailable(available);
      setShowOptions(available);
      if (available) reading.readNFC();
    });
  }, [reading]);

  useEffect(() => {
    // Set here and not just as the ref's first value: React's strict mode runs effect, cleanup and
    // effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    startNFC();
    return () => {
      mounted.current = false;
      reading.stopReading();
    };
  }, [reading, startNFC]);

  // A device chosen earlier stays in `choices` while the list loads again or has failed; it counts
  // only when a list is there, which also disables "Continue" meanwhile.
  const device = gates.kind === 'loaded' ? choices.device : undefined;

  // Straight from the tap: the display hold asks for fullscreen before anything is awaited.
  const launch = () => {
    if (!device || launched.current) return;
    launched.current = true;
    // Takes the password as it is now; clearing the form further down does not change these
    // arguments. `restartNFC` checks for NFC again and, if it is there, brings back the panel and
    // the reader.
    const args: GateKioskArgs = {
      password: choices.password,
      alwayDis: choices.alwayDisOption,
      device,
      restartNFC: startNFC,
    };
    const rotation = choices.rotation;
    // Inside the callback the reader stops before the route is pushed, so this screen no longer
    // holds it when the kiosk opens. Rotation 0 leads to the portrait route, 1 to the landscape
    // one. The push's promise is returned to the display hold.
    void holdKioskDisplay(rotation, () => {
      reading.stopReading();
      setShowOptions(false);
      return rotation === 0
        ? navigator.pushNamed('/campus/attendancefullscreen', args)
        : navigator.pushNamed('/campus/attendancefullscreenlandscape', args);
    }).finally(() => {
      // Runs on success and on failure alike, so a launch that went wrong does not block the next
      // tap.
      launched.current = false;
    });
    // The exit password is kept nowhere but in the kiosk's arguments.
    change({ password: '', passwordVisible: false });
  };

  return (
    <Scaffold
      title={locale.translate('Campus Attendance & Student Pickup')}
      background="#fff"
      body={
        <Box sx={{ position: 'relative', height: '100%' }}>
          {!nfcAvailable && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(158,158,158,0.5)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Typography sx={{ fontWeight: 700 }}>{locale.translate('NFC Disabled')}</Typography>
            </Box>
          )}
          {showOptions && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0,0,0,0.5)',
                display: 'grid',
                placeItems: 'center',
                overflowY: 'auto',
                p: 2,
              }}
            >
              <Paper
                role="dialog"
                aria-label="Campus Option"
                sx={{ width: 'min(100%, 420px)', p: 3, pb: 1, boxSizing: 'border-box' }}
              >
                <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
                  Campus Option
                </Typography>
                <PanelContent gates={gates} choices={choices} change={change} />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
                  <Button onClick={closeScreen} sx={{ textTransform: 'none' }}>
                    {locale.translate('Cancel')}
                  </Button>
                  <Button onClick={launch} disabled={!device} sx={{ textTransform: 'none' }}>
                    {locale.translate('Continue')}
                  </Button>
                </Box>
              </Paper>
            </Box>
          )}
        </Box>
      }
    />
  );
}

/** "/campus/attendance": the gate kiosk's exit password, gate, orientation and screen-on choice. */
export default function CampusAttendanceScreen() {
  // The set-up needs a user from its first render, for the branch and for the bloc's token, so it
  // is mounted inside the guard.
  return <SignedInGuard>{(auth) => <CampusSetUp user={auth.user} />}</SignedInGuard>;
}
