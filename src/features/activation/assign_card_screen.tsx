/*
 * Shows one person's ID number and name beside the serial of the card last read, and sends the
 * binding when the button is pressed. AssignCardScreen takes the record and the optional append
 * callback from the route arguments, SignedInGuard supplies the user, and AssignCard does the
 * rest. A reading session fills serialCard, the press turns it into a ScanCard event, and the
 * bloc's states drive the snack bar and the button. A bound serial is written into the record that
 * was handed in, not into a copy.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import type { RouteArgs } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { SignedInGuard } from '../../shared/ui/guard';
import { Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import { CardReading } from '../attendance';
import {
  AssignCardBloc,
  AssignCardFailed,
  AssignCardSuccessful,
  AssigningCard,
  ScanCard,
} from './assign_bloc';
import { assignBranchId, assignName, kinds, type ActivationKind, type KindConfig } from './kinds';
import { mapOf, textOf, translateText, type PersonMap } from './person';

/**
 * Called with the record once its new serial is set, so a list can redraw the person's row.
 */
type Append = (record: PersonMap) => void;

function Row({ label, value }: { label: string; value: string }) {
  // The label keeps a fixed 120 px column, while minWidth 0 and overflowWrap let a long unbroken
  // serial wrap inside the rest of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 1 }}>
      <Typography sx={{ width: 120, flex: 'none', textAlign: 'right', pr: 1.5, color: 'grey.700' }}>
        {label} :
      </Typography>
      <Typography aria-label={label} sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function AssignCard({
  config,
  user,
  record,
  append,
}: {
  config: KindConfig;
  user: UserModel;
  record: PersonMap;
  append: Append | undefined;
}) {
  const locale = useLocale();
  const [serialCard, setSerialCard] = useState('');
  // Starts false, so the "NFC Disabled" bar shows until isAvailable has answered true.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  // The screen may be gone when the answer comes: the record and the list still learn of the card.
  const bloc = useBloc(
    () =>
      new AssignCardBloc(config.kind, user, (serial) => {
        // The serial goes in before append runs, so the list receives a record that already counts
        // as carded. Without append the change still reaches whoever holds the same map.
        record.serial_card = serial;
        append?.(record);
      }),
    {
      listener: (state) => {
        if (state instanceof AssignCardSuccessful) {
          showSnackBar({
            content: translateText(locale, state.message ?? 'Assign card successfully!'),
            backgroundColor: '#2e7d32',
            color: '#fff',
          });
        } else if (state instanceof AssignCardFailed) {
          // Emptying the serial disables the button, so after a failure a card has to be read
          // again before the next try.
          setSerialCard('');
          showSnackBar({
            content: translateText(locale, state.message ?? 'Assign card failed!'),
            backgroundColor: '#d32f2f',
            color: '#fff',
          });
        }
      },
    },
  );
  const assigning = useBlocState(bloc) instanceof AssigningCard;

  // Every card read while the screen is shown replaces the serial; nothing is sent until the press.
  useEffect(() => {
    // Guards the late callbacks: isAvailable may answer after the cleanup, and without this flag
    // it would start reading on a session already stopped.
    let live = true;
    const session = new CardReading({
      onCard: (serial) => {
        if (!live) return;
        setSerialCard(serial);
        // Reading is asked for again after each card, which is what lets a second card replace the
        // first.
        session.readNFC();
      },
    });
    void session.isAvailable().then((available) => {
      if (!live) return;
      setNfcAvailable(available);
      // The answer only decides whether the bar is shown; reading is started either way.
      session.readNFC();
    });
    return () => {
      // Cleared before stopReading, so a card reported while the session stops is already ignored.
      live = false;
      session.stopReading();
    };
  }, []);

  // Reads bloc.state directly, because `assigning` holds the value of the last render and two
  // quick taps could both see it false.
  const assign = () => {
    // The state turns to assigning as the event is added, so a second tap meanwhile sends nothing.
    if (serialCard === '' || bloc.state instanceof AssigningCard) return;
    // The kind decides both ids. For staff the branch is the signed-in user's (empty text when
    // there is none) and the person is record.staff_id, so a numeric 15 is sent as "15"; a
    // student's branch comes from the record.
    bloc.add(
      new ScanCard(serialCard, assignBranchId(config, record, user), textOf(record[config.personIdKey])),
    );
  };

  return (
    <Scaffold
      title={locale.translate('Scan & Assign Card')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <Box
              component="section"
              aria-label="Card"
              sx={{ m: 2, p: 2, bgcolor: '#fff', borderRadius: '10px' }}
            >
              <Row label={locale.translate('ID Number')} value={textOf(record[config.idNumberKey])} />
              <Row
                label={locale.translate('Name')}
                value={assignName(config.kind, record, locale.languageCode)}
              />
              <Row label={locale.translate('Card Serial')} value={serialCard} />
              <Button
                variant="contained"
                fullWidth
                disabled={serialCard === '' || assigning}
                onClick={assign}
                sx={{ mt: 2, height: 44 }}
                aria-label={locale.translate('Assign Card')}
              >
                {assigning ? (
                  <Box sx={{ width: 20, height: 20, display: 'grid', placeItems: 'center' }}>
                    <Spinner />
                  </Box>
                ) : (
                  locale.translate('Assign Card')
                )}
              </Button>
            </Box>
          </Box>
          {!nfcAvailable && (
            <Box
              role="status"
              sx={{ flex: 'none', bgcolor: '#d32f2f', color: '#fff', textAlign: 'center', py: 1.5 }}
            >
              {locale.translate('NFC Disabled')}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/** Binds a tapped card to the person handed over by a list (the very map the list shows). */
export function AssignCardScreen({ kind, args }: { kind: ActivationKind; args?: RouteArgs }) {
  // The config also names the argument that holds the person, args.staff for staff. When that
  // argument is missing, mapOf gives an empty record and the ID row stays blank.
  const config = kinds[kind];
  // Taken once: the record is the list's own map, written when a card is bound.
  const [{ record, append }] = useState(() => ({
    record: mapOf(args?.[config.recordKey]),
    append: typeof args?.append === 'function' ? (args.append as Append) : undefined,
  }));
  return (
    <SignedInGuard>
      {(auth) => <AssignCard config={config} user={auth.user} record={record} append={append} />}
    </SignedInGuard>
  );
}

/**
 * The kind fixed here must match the key the list used for the person: this screen looks only at
 * args.student.
 */
export const AssignStudentCardScreen = ({ args }: { args?: RouteArgs }) => (
  <AssignCardScreen kind="student" args={args} />
);
export const AssignStaffCardScreen = ({ args }: { args?: RouteArgs }) => (
  <AssignCardScreen kind="staff" args={args} />
);
export const AssignParentCardScreen = ({ args }: { args?: RouteArgs }) => (
  <AssignCardScreen kind="parent" args={args} />
);
