/*
 * Shows a searchable list of teachers and hands the chosen one to the caller. A TeacherBloc loads
 * the list once on start; typing only filters what is already loaded. A tapped record goes through
 * `chosenTeacher`, so `onSelect` gets the same shape as for a teacher who manages their own
 * homework.
 */
import { Box, ButtonBase, CircularProgress, InputBase, Typography } from '@mui/material';
import { mdiAccount, mdiAlertCircle, mdiFilterVariant, mdiMagnify } from '@mdi/js';
import { useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { MdiIcon } from '../../shared/ui/icon';
import { Scaffold } from '../../shared/ui/scaffold';
import { textOf, type TeacherRecord } from './homework_records';
import { serverAddress, useChosenServerUrl } from './server_address';
import { LoadTeacher, TeacherBloc, TeacherLoaded } from './teacher_blocs';
import { chosenTeacher, type TeacherMap } from './teacher_map';

/** Teachers whose English name holds the text, ignoring case; every teacher for an empty text. */
export function searchTeachers(teachers: readonly TeacherRecord[], text: string): TeacherRecord[] {
  // Not just a shortcut: the filter below drops records whose English name is not a string, while
  // an empty search has to show them too. The copy keeps the caller's array separate from the
  // result.
  if (text === '') return [...teachers];
  const wanted = text.toLowerCase();
  // Both sides are lowercased, so "SOK" finds "Sokha". The Khmer name is shown in the row but is
  // not searched.
  return teachers.filter(
    (teacher) =>
      typeof teacher.full_name_en === 'string' && teacher.full_name_en.toLowerCase().includes(wanted),
  );
}

/**
 * Ends in one of three boxes: a person icon without a usable address, an alert icon after a failed
 * load, otherwise the picture itself.
 */
function TeacherPhoto({ address, serverUrl }: { address: unknown; serverUrl: string | undefined }) {
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const [failed, setFailed] = useState(false);
  const url = serverAddress(address, serverUrl);
  // Shared by all three outcomes, so the names beside the photos line up whether or not a picture
  // loads.
  const box = {
    width: 70,
    height: '100%',
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    bgcolor: 'grey.200',
  };
  if (!url) {
    return (
      <Box sx={box}>
        <MdiIcon path={mdiAccount} size={36} aria-label="no photo" />
      </Box>
    );
  }
  // Set by the image's onError. From then on the icon replaces the image element, so the browser
  // does not show its own broken-image mark.
  if (failed) {
    return (
      <Box sx={box}>
        <MdiIcon path={mdiAlertCircle} size={30} aria-label="photo not loaded" />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url.href}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** Internal staff choose whose homework to manage. */
export function TeacherSelectionScreen({
  user,
  onSelect,
}: {
  user: UserModel;
  /**
   * Gets the staff member's own company id and an empty `photo_url`, as `chosenTeacher` fills
   * them, not the photo shown in the row.
   */
  onSelect: (teacher: TeacherMap) => void;
}) {
  const locale = useLocale();
  // Read once here and passed to each row, which needs it to turn a photo address into a full URL.
  const serverUrl = useChosenServerUrl();
  const [search, setSearch] = useState('');
  // The first load is added as part of the bloc's start, so rendering again does not ask for it. A
  // user without an id loads with an empty string.
  const bloc = useBloc(() => new TeacherBloc(user), {
    start: (created) => created.add(new LoadTeacher(user.user_id ?? '')),
  });
  const state = useBlocState(bloc);

  let body;
  // Any state other than TeacherLoaded shows the spinner, including the one before the load
  // begins.
  if (!(state instanceof TeacherLoaded)) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="loading teachers" />
      </Box>
    );
  } else if (!state.teachers || state.teachers.length === 0) {
    // Reached for a missing list as well as an empty one. A search without matches does not come
    // here: it leaves the search field above an empty list, so the text can still be changed.
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>{locale.translate('No Data')}</Typography>
      </Box>
    );
  } else {
    // Worked out from the loaded list on each render, so clearing the text brings back every
    // teacher without a new request.
    const shownTeachers = searchTeachers(state.teachers, search);
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', m: '10px' }}>
          <ButtonBase aria-label="filter" sx={{ p: '8px', borderRadius: '50%' }}>
            <MdiIcon path={mdiFilterVariant} />
          </ButtonBase>
          <InputBase
            value={search}
            placeholder={locale.translate('Search ')}
            onChange={(event) => setSearch(event.target.value)}
            inputProps={{ 'aria-label': locale.translate('Search '), style: { textAlign: 'center' } }}
            sx={{ flex: 1, bgcolor: '#fff', borderRadius: '6px', px: '10px', minHeight: 44 }}
          />
          <ButtonBase
            aria-label="search"
            onClick={() => setSearch((text) => text)}
            sx={{ p: '8px', borderRadius: '50%' }}
          >
            <MdiIcon path={mdiMagnify} />
          </ButtonBase>
        </Box>
        <Box role="list" aria-label="teachers" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
          {shownTeachers.map((teacher, index) => (
            <ButtonBase
              key={index}
              role="listitem"
              onClick={() => onSelect(chosenTeacher(teacher, user))}
              sx={{
                width: '100%',
                height: 80,
                mb: '8px',
                bgcolor: '#fff',
                borderRadius: '8px',
                overflow: 'hidden',
                justifyContent: 'flex-start',
                textAlign: 'left',
              }}
            >
              <TeacherPhoto address={teacher.photo_url} serverUrl={serverUrl} />
              <Box sx={{ px: '12px', minWidth: 0 }}>
                <Typography sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
                  {textOf(teacher.full_name_en)}
                </Typography>
                <Typography sx={{ color: 'grey.600' }} noWrap>
                  {textOf(teacher.full_name_kh)}
                </Typography>
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    );
  }
  return <Scaffold title={locale.translate('Select Teacher')} body={body} />;
}
