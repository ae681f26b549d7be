/*
 * Draws one person of an activation list as a card of fixed height. PersonCard chooses the body by
 * kind: a parent gets ParentBody with two pictures, the others one picture beside StudentLines or
 * StaffLines. Record fields are read through the helpers of person.ts, so an absent value shows as
 * empty text. Whether the person has a serial decides if the card is a button or a plain box.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { mdiAccountBox, mdiAlertCircle } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { webAddress } from '../../core/url';
import { MdiIcon } from '../../shared/ui/icon';
import type { ActivationKind } from './kinds';
import { hasCard, mapOf, nonBlankOr, serialOf, textOf, type PersonMap } from './person';

const GREY = '#9e9e9e';

/** A server picture cropped to its slot; an icon when there is none or it cannot be loaded. */
function Picture({ photo, width, height }: { photo: unknown; width: number; height: number | string }) {
  const url = webAddress(photo);
  // Keeps the address that failed instead of a plain true, so a new photo address no longer equals
  // it and is tried afresh.
  const [failed, setFailed] = useState<string | undefined>();
  // The icon fills the same width and height as the picture would, so the text beside it does not
  // shift.
  const icon = (path: string, label: string) => (
    <Box sx={{ width, height, display: 'grid', placeItems: 'center', flex: 'none' }}>
      <MdiIcon path={path} size={40} color={GREY} aria-label={label} />
    </Box>
  );
  if (!url) return icon(mdiAccountBox, 'No photo');
  if (failed === url) return icon(mdiAlertCircle, 'Photo not loaded');
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
      sx={{ width, height, objectFit: 'cover', flex: 'none', display: 'block' }}
    />
  );
}

const nameSx = { fontWeight: 700, color: 'primary.main', fontSize: 14 } as const;
const lineSx = { fontSize: 12 } as const;
const greySx = { fontSize: 12, color: 'grey.600' } as const;

/**
 * Each line is cut off instead of wrapped, since a second row of text would not fit the fixed card
 * height. A given sx replaces lineSx entirely, which is why the other styles repeat the font size.
 */
function Line({ children, sx = lineSx }: { children: ReactNode; sx?: object }) {
  return (
    <Typography noWrap sx={sx}>
      {children}
    </Typography>
  );
}

function StudentLines({ person, english }: { person: PersonMap; english: boolean }) {
  // Also the fallback for the Khmer name: a full_name_kh of only spaces shows this one.
  const nameEn = textOf(person.full_name_en);
  return (
    <>
      <Line sx={nameSx}>{english ? nameEn : nonBlankOr(person.full_name_kh, nameEn)}</Line>
      <Line>Gender: {textOf(person.gender)}</Line>
      <Line>ID: {textOf(person.card_number)}</Line>
      <Line>serial: {serialOf(person)}</Line>
    </>
  );
}

/**
 * Shows both names whatever the language, which makes five lines against a student's four.
 */
function StaffLines({ person }: { person: PersonMap }) {
  return (
    <>
      <Line sx={nameSx}>{textOf(person.name_en)}</Line>
      <Line sx={greySx}>{textOf(person.name_kh)}</Line>
      <Line>ID: {textOf(person.id_number)}</Line>
      <Line>Serial: {serialOf(person)}</Line>
      <Line>Expired Date: {textOf(person.id_expiry_date)}</Line>
    </>
  );
}

/**
 * The guardian's picture sits at the top left and the child's at the bottom right, with the text
 * of both between them.
 */
function ParentBody({ person }: { person: PersonMap }) {
  // Without a student map this is an empty one, so the child's lines keep their labels but show no
  // values.
  const child = mapOf(person.student);
  return (
    <>
      <Box sx={{ width: 80, flex: 'none', alignSelf: 'flex-start' }}>
        <Picture photo={person.photo} width={70} height={80} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, py: '6px', px: 1 }}>
        <Line sx={greySx}>
          {textOf(person.relationship)} - {textOf(person.guardian_kh)}
        </Line>
        <Line sx={nameSx}>{textOf(person.guardian)}</Line>
        <Line>ID: {textOf(person.card_number)}</Line>
        <Line>Serial: {serialOf(person)}</Line>
        <Box sx={{ height: 15 }} />
        <Box sx={{ textAlign: 'right' }}>
          <Line sx={greySx}>Child - {textOf(child.full_name_kh)}</Line>
          <Line sx={nameSx}>{textOf(child.full_name_en)}</Line>
          <Line>ID: {textOf(child.card_number)}</Line>
        </Box>
      </Box>
      <Box
        sx={{ width: 80, flex: 'none', alignSelf: 'flex-end', display: 'flex', justifyContent: 'flex-end' }}
      >
        <Picture photo={child.photo} width={70} height={80} />
      </Box>
    </>
  );
}

/**
 * One person of a list, `height` high with its gap. Only a person without a card can be tapped;
 * one with a card carries a red bar down its left edge.
 */
export function PersonCard({
  kind,
  person,
  english,
  height,
  onTap,
}: {
  kind: ActivationKind;
  person: PersonMap;
  english: boolean;
  height: number;
  /**
   * Receives the person object itself. ListModel finds the tapped row by identity, so passing a
   * copy would leave that row unreplaced.
   */
  onTap: (person: PersonMap) => void;
}) {
  // One test decides the red bar, the data-card mark and whether a tap does anything, so the three
  // cannot disagree.
  const carded = hasCard(person);
  const body =
    kind === 'parent' ? (
      <ParentBody person={person} />
    ) : (
      <>
        <Picture photo={person.photo} width={70} height="100%" />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {kind === 'student' ? (
            <StudentLines person={person} english={english} />
          ) : (
            <StaffLines person={person} />
          )}
        </Box>
      </>
    );
  // The card is 10 px shorter than its slot, which leaves the gap below: a height of 100 gives a
  // card of 90. With border-box the 3 px bar lies inside the width, so carded and uncarded cards
  // are equally wide.
  const cardSx = {
    height: height - 10,
    width: '100%',
    display: 'flex',
    alignItems: 'stretch',
    textAlign: 'left',
    bgcolor: '#fff',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    borderLeft: carded ? '3px solid #e53935' : 'none',
    boxSizing: 'border-box',
    overflow: 'hidden',
  } as const;
  return (
    <Box
      role="listitem"
      data-testid="person-card"
      data-card={carded ? 'yes' : 'no'}
      sx={{ height, flex: 'none' }}
    >
      {carded ? (
        <Box sx={cardSx}>{body}</Box>
      ) : (
        <ButtonBase onClick={() => onTap(person)} sx={cardSx}>
          {body}
        </ButtonBase>
      )}
    </Box>
  );
}
