/*
 * Shows the people of one branch as a scrolling list and opens an assign route for the row that is
 * tapped. Once the branches have loaded, one is chosen and its first page requested; a search, a
 * change of branch and scrolling to the end lead to later requests. Each request is made by the
 * ListModel and sent to ActivationListBloc, whose loaded and failed states go back into the model.
 * The model's rows are then copied into React state, which is what rendering reads.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { mdiFilterVariant, mdiMagnify } from '@mdi/js';
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useNavigator, type DialogHandle, type NavigatorState } from '../../core/navigation';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';
import type { UserModel } from '../../shared/session/user_model';
import { MdiIcon } from '../../shared/ui/icon';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import {
  BranchBloc,
  BranchLoaded,
  BranchLoading,
  BranchRepository,
  LoadBranch,
  type Branch,
} from '../branch';
import {
  ActivationListBloc,
  LoadPeople,
  PeopleLoadFailed,
  PeopleLoaded,
  PeopleLoading,
} from './activation_bloc';
import { kinds, PER_PAGE, type ActivationKind, type KindConfig } from './kinds';
import { ListModel, type PageRequest } from './list_model';
import { PersonCard } from './person_cards';
import { textOf, translateText, type PersonMap } from './person';
import { showSelectionDialog } from './selection_dialog';

export type Append = (record: PersonMap) => void;

/**
 * Every language code other than 'en' gets the branch_name_kh field.
 */
function branchNameOf(branch: Branch, locale: LocaleRepository): string {
  return textOf(locale.languageCode === 'en' ? branch.branch_name_en : branch.branch_name_kh);
}

/**
 * The person travels under an argument name that differs by kind (student, staff, parent), so a
 * new kind needs its own case here. The navigation is not awaited: a changed record comes back
 * through append, not through the route's result.
 */
function openAssign(
  navigator: NavigatorState,
  kind: ActivationKind,
  person: PersonMap,
  append: Append,
): void {
  switch (kind) {
    case 'student':
      void navigator.pushNamed('/activation/student/assign', { student: person, append });
      return;
    case 'staff':
      void navigator.pushNamed('/activation/staff/assign', { staff: person, append });
      return;
    case 'parent':
      void navigator.pushNamed('/activation/parent/assign', { parent: person, append });
      return;
  }
}

function BarButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      sx={{ width: 50, height: '100%', flex: 'none', bgcolor: 'primary.main', color: '#fff' }}
    >
      <MdiIcon path={icon} color="#fff" />
    </ButtonBase>
  );
}

function ActivationList({ config, user }: { config: KindConfig; user: UserModel }) {
  const locale = useLocale();
  const navigator = useNavigator();
  // Only the reactions and handlers touch the model; rendering reads the rows they publish.
  const model = useRef(new ListModel(config.paged, PER_PAGE, config.topOnBranchChange));
  const [rows, setRows] = useState<readonly PersonMap[]>([]);
  const [branches, setBranches] = useState<readonly Branch[]>([]);
  const [selected, setSelected] = useState<Branch | undefined>();
  const [branchName, setBranchName] = useState('');
  // The text being typed. Typing sends nothing; the text reaches the model when submit passes it
  // on.
  const [search, setSearch] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  // Set while this list's own loading dialog is open. It is a ref because the listener must see
  // the current handle at once, without a render in between.
  const loadingDialog = useRef<DialogHandle | undefined>(undefined);

  // Handed to the assign screen: the bound record takes the tapped row's place.
  const [append] = useState<Append>(() => (record: PersonMap) => {
    // Rows are published only when the model reports that it took the record. The function is
    // created once and reads the model through its ref, so a copy held by an open route keeps
    // working after this list has rendered again.
    if (model.current.append(record)) setRows(model.current.rows);
  });

  const people = useBloc(() => new ActivationListBloc(config.kind, user), {
    listener: (state) => {
      const list = model.current;
      if (state instanceof PeopleLoaded || state instanceof PeopleLoadFailed) {
        // Takes the focus from the search field, or whatever holds it, which also puts away an
        // on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // A failure is reported to the model as well, so it learns that the request has ended; the
        // rows are published in both cases.
        const applied = state instanceof PeopleLoaded ? list.loaded(state.data) : list.failed();
        // The scroll event this causes is a move up, so onScroll only records the new position and
        // asks for no page.
        if (applied.toTop && listRef.current) listRef.current.scrollTop = 0;
        setRows(list.rows);
      }
      if (state instanceof PeopleLoading) {
        // With ??= a second loading state reuses the open dialog; opening another would lose the
        // handle needed to close the first.
        loadingDialog.current ??= showLoadingDialog(navigator, { text: 'Loading...' });
        return;
      }
      // Only the dialog this screen opened: a request dialog that came meanwhile stays.
      loadingDialog.current?.close();
      // Cleared so that the next loading state opens a new dialog instead of keeping a closed one.
      loadingDialog.current = undefined;
    },
    // Covers a list that goes away while a page is under way, when no later state may arrive to
    // close the dialog.
    onClose: () => loadingDialog.current?.close(),
  });

  const send = (request: PageRequest) =>
    people.add(new LoadPeople(request.branchId, request.search, request.page, PER_PAGE));

  const branchBloc = useBloc(() => new BranchBloc(new BranchRepository()), {
    listener: (state) => {
      if (!(state instanceof BranchLoaded) || state.branches.length === 0) return;
      let chosen: Branch | undefined;
      // The user's own branch is preferred, with its id compared as text. With branches 3, 7 and
      // 9, a user of branch 7 starts on 7; a user of branch 5, or of none, falls through to the
      // first, 3.
      if (user.branch_id) {
        for (const branch of state.branches) {
          if (textOf(branch.branch_id) === user.branch_id) {
            chosen = branch;
            setBranchName(branchNameOf(branch, locale));
          }
        }
      }
      chosen ??= state.branches[0];
      setBranches(state.branches);
      setSelected(chosen);
      // Uses the local variable because the state set just above is not visible until the next
      // render.
      if (chosen) send(model.current.submit(textOf(chosen.branch_id), search));
    },
    start: (bloc) => bloc.add(new LoadBranch(user.company_id)),
  });
  const branchState = useBlocState(branchBloc);

  const submit = (branch: Branch | undefined) => {
    if (branch) send(model.current.submit(textOf(branch.branch_id), search));
  };

  const chooseBranch = () => {
    const title = `${locale.translate('Branch')} : ${branchName}`;
    void showSelectionDialog(navigator, {
      title,
      entries: branches.map((branch) => branchNameOf(branch, locale)),
      selected: selected ? branches.indexOf(selected) : -1,
    }).then((index) => {
      // The index fits because the entries were built in the order of this same branches array. An
      // undefined index leaves the branch and the rows as they are.
      const branch = index === undefined ? undefined : branches[index];
      if (!branch) return;
      setSelected(branch);
      setBranchName(branchNameOf(branch, locale));
      // The branch is passed along because selected still holds the previous one in this closure.
      submit(branch);
    });
  };

  // Only a move down to the end asks for more: the browser also scrolls up by itself when a new
  // first page is shorter than the rows it replaces, and that must not fetch a second page.
  const lastTop = useRef(0);
  const onScroll = () => {
    const element = listRef.current;
    if (!element) return;
    const down = element.scrollTop > lastTop.current;
    // Recorded before the early return, on moves up too, so that the next event is compared with
    // the latest position.
    lastTop.current = element.scrollTop;
    // The one pixel of slack allows for fractional scroll positions. With 1800 of content in a
    // height of 600, the end counts as reached from scrollTop 1199.
    if (!down || element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    const request = model.current.next();
    if (request) send(request);
  };

  const tap = (person: PersonMap) => {
    // Noted before the route opens: append receives just the new record, so the model must already
    // know which row was tapped.
    model.current.tapped = person;
    openAssign(navigator, config.kind, person, append);
  };

  const english = locale.languageCode === 'en';
  const searchLabel = translateText(locale, `Search ${branchName}`);
  let body;
  // Tested before the empty case, because branches is also empty during the first load and would
  // show "No Branches!" too early.
  if (branchState instanceof BranchLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Spinner label="Loading branches" />
      </Box>
    );
  } else if (branches.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>{locale.translate('No Branches!')}</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          role="search"
          sx={{
            height: 50,
            flex: 'none',
            m: '10px',
            display: 'flex',
            alignItems: 'stretch',
            bgcolor: '#fff',
            borderRadius: '25px',
            overflow: 'hidden',
          }}
        >
          <BarButton label={locale.translate('Branch')} icon={mdiFilterVariant} onPress={chooseBranch} />
          <InputBase
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={searchLabel}
            sx={{ flex: 1, px: 1 }}
            inputProps={{ 'aria-label': searchLabel, style: { textAlign: 'center' }, enterKeyHint: 'done' }}
          />
          <BarButton label={locale.translate('Search')} icon={mdiMagnify} onPress={() => submit(selected)} />
        </Box>
        <Box
          ref={listRef}
          role="list"
          aria-label={locale.translate(config.listTitle)}
          onScroll={onScroll}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}
        >
          {rows.map((person, index) => (
            <PersonCard
              key={index}
              kind={config.kind}
              person={person}
              english={english}
              height={config.cardHeight}
              onTap={tap}
            />
          ))}
        </Box>
      </Box>
    );
  }
  return <Scaffold title={locale.translate(config.listTitle)} body={body} />;
}

/**
 * The card-activation list of one kind of person. The route lets only a signed-in user open it;
 * the user is read once, when the screen starts.
 */
export function ActivationListScreen({ kind }: { kind: ActivationKind }) {
  const repository = useAuthenticationBloc().userRepository;
  const [user] = useState(() => repository.user);
  // Without a user the inner list is not mounted, so neither bloc is created and nothing is
  // requested.
  return user ? <ActivationList config={kinds[kind]} user={user} /> : null;
}

/**
 * These are three component types, so React mounts a new list, with its own model and state, when
 * one of them takes the place of another.
 */
export const ActivationStudentScreen = () => <ActivationListScreen kind="student" />;
export const ActivationStaffScreen = () => <ActivationListScreen kind="staff" />;
export const ActivationParentScreen = () => <ActivationListScreen kind="parent" />;
