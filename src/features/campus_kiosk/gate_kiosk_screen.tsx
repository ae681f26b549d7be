/*
 * Draws the gate kiosk, upright or on its side, and runs it from a card being read to the server's
 * answer being shown. The route components check their arguments once and mount the kiosk for a
 * signed-in user, or close the route when the arguments are unusable. Each card read becomes a
 * scan event on the bloc, and the bloc's state decides which layer covers the standing prompt,
 * until the reset timer clears it. The wake lock and the reader session are given up on unmount; a
 * password exit also hands the reader back to the set-up screen first.
 */
import { Box, Paper, Typography } from '@mui/material';
import { mdiAccount, mdiAlert } from '@mdi/js';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useBackGuard, useCloseRoute, type RouteArgs } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { webAddress } from '../../core/url';
import { platform } from '../../platform';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, cssColor } from '../../shared/config/app_config';
import type { UserModel } from '../../shared/session/user_model';
import { SignedInGuard } from '../../shared/ui/guard';
import { MdiIcon } from '../../shared/ui/icon';
import { Lottie } from '../../shared/ui/lottie';
import { CardReading, ExitPasswordForm, KioskHeader, LANDSCAPE, readableServerText } from '../attendance';
import {
  CampusAttendanceBloc,
  LoadAttendanceDevices,
  ScanCampusAttendance,
  ScanFailed,
  Scanning,
  ScanSuccessful,
} from './campus_attendance_bloc';
import { gateIp, gateName, type ScanAnswer } from './campus_attendance_repository';
import { readKioskArgs, type GateKioskArgs } from './gate_kiosk_args';
import { ScanResetTimer } from './scan_reset_timer';

/**
 * Set by the route and not measured from the screen. It picks sizes and arrangement, and landscape
 * also asks for an orientation lock.
 */
export type KioskLayout = 'portrait' | 'landscape';

const RED = '#f44336';
const GREEN = '#4caf50';
const BACKGROUND = '#fff';
// The header and the gate bar, which the result card must leave room for.
const CHROME_HEIGHT = { portrait: 300, landscape: 140 } as const;

/**
 * Kept outside the hook so its identity is stable; React would subscribe again on each render if
 * the function were new each time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The photo's width: half the screen, at most 300, and short enough for the card to fit. */
function usePhotoWidth(layout: KioskLayout): number {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  // The photo is 1.3 times as high as it is wide, so the free height is divided by 1.3. In
  // landscape at 800 × 360: (360 − 140) / 1.3 = 169.2, less than 400 and 300, so the width is 169.
  // The floor of 80 wins on very low screens, where the card may then be clipped.
  const fitting = (height - CHROME_HEIGHT[layout]) / 1.3;
  return Math.max(80, Math.floor(Math.min(width / 2, 300, fitting)));
}

/**
 * Server fields may be missing or of another kind; these become an empty string instead of
 * reaching the screen as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function StudentPhoto({ url, width }: { url: string | undefined; width: number }) {
  // Holds the address that failed, not a flag, so a different photo arriving later is still tried.
  const [broken, setBroken] = useState<string | undefined>();
  // The 1.3 must match the ratio in `usePhotoWidth`. Picture and placeholder share this box, so a
  // photo that fails to load does not shift the text.
  const box = { width, height: width * 1.3, borderRadius: '12px', flex: 'none' } as const;
  if (!url || broken === url) {
    return (
      <Box sx={{ ...box, bgcolor: 'grey.300', display: 'grid', placeItems: 'center' }}>
        <MdiIcon path={mdiAccount} size={width / 2} color="#9e9e9e" />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt="Student photo"
      onError={() => setBroken(url)}
      sx={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Name and gender are optional: with an empty gender the brackets are left out, and an unusable
 * photo address falls back to the person icon. In portrait a width of 200 gives a card 300 wide
 * and at least 420 high (260 + 160).
 */
function SuccessCard({ data, width, layout }: { data: ScanAnswer; width: number; layout: KioskLayout }) {
  const locale = useLocale();
  const name = text(data.student_name);
  const gender = text(data.gender);
  // The address comes from the server, and a `javascript:` one, for example, yields no image.
  const photo = <StudentPhoto url={webAddress(data.student_photo)} width={width} />;
  const thanks = locale.translate('Thank you!');
  if (layout === 'portrait') {
    return (
      <Box
        component="section"
        aria-label="Student"
        sx={{
          width: width + 100,
          minHeight: width * 1.3 + 160,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {photo}
        <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>
          {gender ? `${name} (${gender})` : name}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: GREEN, mt: '20px' }}>{thanks}</Typography>
      </Box>
    );
  }
  // Side by side, since height is scarce here; the gender gets its own line and an empty one
  // renders nothing.
  return (
    <Box
      component="section"
      aria-label="Student"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, px: 2 }}
    >
      {photo}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 40, lineHeight: 1.2 }}>{name}</Typography>
        {gender && <Typography sx={{ fontWeight: 700, fontSize: 30 }}>{` (${gender})`}</Typography>}
        <Typography sx={{ fontWeight: 700, fontSize: 40, color: GREEN }}>{thanks}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The least height follows the photo, so refusals and greetings are of similar size. At width 300
 * that is 390 in portrait, but landscape caps it at 260. `overflowWrap` breaks long unbroken
 * server words that would otherwise run out of the card.
 */
function FailureCard({ message, width, layout }: { message: string; width: number; layout: KioskLayout }) {
  const landscape = layout === 'landscape';
  return (
    <Paper
      role="alert"
      sx={{
        width: landscape ? 'min(100% - 32px, 700px)' : width + 100,
        minHeight: Math.min(width * 1.3, landscape ? 260 : Infinity),
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <MdiIcon path={mdiAlert} size={landscape ? 80 : 60} color={RED} />
      <Typography
        sx={{
          color: RED,
          fontWeight: 700,
          fontSize: landscape ? 30 : 16,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {/* Server text, shown as plain words and cut to a readable length. */}
        {readableServerText(message)}
      </Typography>
    </Paper>
  );
}

/**
 * Stays mounted beneath the result layers, so it is there as soon as the state is reset.
 */
function Prompt({ layout }: { layout: KioskLayout }) {
  const locale = useLocale();
  const label = <Typography sx={{ fontSize: 20 }}>{locale.translate('Please scan your card!')}</Typography>;
  return layout === 'portrait' ? (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {label}
      <Lottie src="assets/animation/nfc.json" size={250} />
    </Box>
  ) : (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, textAlign: 'center', px: 2 }}>{label}</Box>
      <Lottie src="assets/animation/nfc.json" size={220} />
    </Box>
  );
}

/** "Input Password", drawn over the kiosk: its field starts empty at every opening. */
function ExitOverlay({
  typed,
  onType,
  onCancel,
  onConfirm,
}: {
  /**
   * The text is held by the kiosk, which empties it on opening and cancelling and compares it on
   * confirming.
   */
  typed: string;
  onType: (value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Sits at 20, above the result layers at 10: cards are still read while the password is typed,
  // and their results appear beneath it.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        bgcolor: 'rgba(0,0,0,0.54)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <ExitPasswordForm
        typed={typed}
        onType={onType}
        onCancel={onCancel}
        onConfirm={onConfirm}
        width="calc(90vw + 48px)"
      />
    </Box>
  );
}

/**
 * Expects arguments already checked by `readKioskArgs`. The scan's progress lives in the bloc;
 * local state holds just the exit overlay and its text.
 */
function GateKiosk({ args, user, layout }: { args: GateKioskArgs; user: UserModel; layout: KioskLayout }) {
  const closeKiosk = useCloseRoute();
  const width = usePhotoWidth(layout);
  const dark = cssColor(AppConfig.of().primaryDarkColor);
  const [showPassword, setShowPassword] = useState(false);
  const [typed, setTyped] = useState('');
  const { password, device, restartNFC, alwayDis } = args;
  const ip = gateIp(device);

  const bloc = useBloc(() => new CampusAttendanceBloc(user), {
    // The kiosk shows none of the gate-list states; the request dialogs still apply.
    start: (b) => b.add(new LoadAttendanceDevices(user.branch_id ?? '')),
  });
  const state = useBlocState(bloc);
  // The initializer runs once, so the session that is opened is the same one the cleanup stops.
  // The callback keeps the first `bloc` and `ip`, which is sound because the route holds its
  // arguments fixed. `continuous` keeps the session open for the next card.
  const [reading] = useState(
    () => new CardReading({ continuous: true, onCard: (uid) => bloc.add(new ScanCampusAttendance(uid, ip)) }),
  );

  // Disposing ends the subscription and any pending timeout, so no reset is added to the bloc
  // after the kiosk has gone.
  useEffect(() => {
    const timer = new ScanResetTimer(bloc);
    return () => timer.dispose();
  }, [bloc]);

  useEffect(() => {
    const { wakeLock, systemChrome } = platform();
    if (alwayDis === 'on') void wakeLock.enable();
    if (layout === 'landscape') void systemChrome.setPreferredOrientations(LANDSCAPE);
    // Guards against an answer that arrives after unmount: opening a session then would leave one
    // that no cleanup closes.
    let live = true;
    // Opened whatever the answer: the set-up screen only comes here when NFC was there.
    void reading.isAvailable().then(() => {
      if (live) reading.readNFC();
    });
    // Runs on every way out, including a return to the root after an expired session, where
    // `confirmOverlay` is never called. The wake lock is given up even if it was not asked for.
    return () => {
      live = false;
      void wakeLock.disable();
      // Only this kiosk's own session: never the one the set-up screen has taken back.
      reading.stopReading();
    };
  }, [reading, alwayDis, layout]);

  // Only the exit password leaves the kiosk.
  useBackGuard(() => false);

  // Emptied on opening as well as on cancelling, so a wrong entry is never offered again.
  const openOverlay = () => {
    setTyped('');
    setShowPassword(true);
  };
  const cancelOverlay = () => {
    setTyped('');
    setShowPassword(false);
  };
  const confirmOverlay = () => {
    // An exact comparison: case and spaces count, so "Exit-7" does not match "exit-7". An empty
    // password matches an untouched field. On a mismatch the overlay and the typed text stay,
    // ready to be corrected.
    if (typed !== password) {
      showSnackBar({ content: 'Invalid Password', backgroundColor: RED });
      return;
    }
    // The order matters: this session ends before the set-up screen takes the reader, and the
    // route closes last. Unmounting then calls `stopReading` a second time, when the set-up screen
    // may already be reading.
    reading.stopReading();
    restartNFC();
    // Leaving the route ends the display hold: the bars come back with portrait.
    closeKiosk();
  };

  // Opaque and filling `main`, so the prompt does not show through; what does not fit is clipped.
  const layer = (content: ReactNode) => (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: BACKGROUND,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );

  // `main` is the positioned parent of the layers and the overlay, so header and gate bar stay
  // visible around them. Its `minHeight: 0` lets it shrink on low screens instead of pushing the
  // gate bar off.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: BACKGROUND }}>
      <KioskHeader onLogoLongPress={openOverlay} />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <Prompt layout={layout} />
        {state instanceof Scanning &&
          layer(<Lottie src="assets/animation/scanning.json" size={Math.min(width * 1.3, 250)} />)}
        {state instanceof ScanSuccessful &&
          layer(<SuccessCard data={state.data} width={width} layout={layout} />)}
        {state instanceof ScanFailed &&
          layer(<FailureCard message={state.message} width={width} layout={layout} />)}
        {showPassword && (
          <ExitOverlay typed={typed} onType={setTyped} onCancel={cancelOverlay} onConfirm={confirmOverlay} />
        )}
      </Box>
      <Box
        component="footer"
        sx={{ flex: 'none', bgcolor: dark, color: '#fff', px: 2, py: 1.5, textAlign: 'center' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`ច្រកចេញ(Gate): ${gateName(device)}`}</Typography>
      </Box>
    </Box>
  );
}

/** Without the set-up screen's arguments there is no gate to record for: back to the screen below. */
function NoGate() {
  const close = useCloseRoute();
  // Done in an effect because a route must not be closed while React is still rendering.
  useEffect(() => close(), [close]);
  return null;
}

function GateKioskRoute({ args, layout }: { args?: RouteArgs; layout: KioskLayout }) {
  // Read once per mount, so later renders keep the same object and the reader effect does not
  // restart on account of new arguments.
  const [kioskArgs] = useState(() => readKioskArgs(args));
  return (
    <SignedInGuard>
      {(auth) => (kioskArgs ? <GateKiosk args={kioskArgs} user={auth.user} layout={layout} /> : <NoGate />)}
    </SignedInGuard>
  );
}

/** "/campus/attendancefullscreen": the portrait gate kiosk. */
export function CampusAttendanceFullScreen({ args }: { args?: RouteArgs }) {
  // Asks for no orientation itself; portrait is what the kiosk finds on arriving from the set-up
  // screen.
  return <GateKioskRoute args={args} layout="portrait" />;
}

/** "/campus/attendancefullscreenlandscape": the same kiosk laid out on its side. */
export function CampusFullLandscape({ args }: { args?: RouteArgs }) {
  return <GateKioskRoute args={args} layout="landscape" />;
}
