/*
 * Shows the signed-in user's notifications, filtered by type and loaded page by page. The type
 * list is asked for first; its arrival selects the first type and asks for page 1, and each page
 * then replaces or extends the rows. The working state is a mutable ListModel in a ref, changed by
 * the bloc listener and the handlers, which publish a ListView for rendering. Further pages are
 * asked for when the user scrolls to the end or when the rows do not fill the list.
 */
import { Box, MenuItem, Select, Typography } from '@mui/material';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../shared/app_blocs';
import {
  LoadNotification,
  LoadNotificationType,
  NotificationBloc,
  NotificationLoaded,
  NotificationLoading,
  NotificationTypeLoaded,
} from './';
import { useBloc } from '../../core/bloc_react';
import type { DialogHandle } from '../../core/navigation';
import { useNavigator } from '../../core/navigation';
import type { UserModel } from '../../shared/session/user_model';
import type { NotificationItem, NotificationType } from './notification_repository';
import { SignedInGuard } from '../../shared/ui/guard';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';

// Parsing by a given format, as formatSentTime does, needs this plugin.
dayjs.extend(customParseFormat);

/**
 * Serves as the requested page size and as the test for the last page, so both uses must keep the
 * same number.
 */
const PER_PAGE = 10;

/**
 * Numbers are written out as text; whatever is neither string nor number, such as null, becomes an
 * empty text.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** "2024-03-05 14:07:09" → "05-Mar-2024 14:07:09"; a time in another form is shown as sent. */
export function formatSentTime(value: unknown): string {
  const sent = text(value);
  // The `true` asks for strict parsing. Without it "2024-02-30" would roll over into March instead
  // of being shown as sent.
  const time = dayjs(sent, 'YYYY-MM-DD HH:mm:ss', true);
  // English month names whatever locale the rest of the app switched dayjs to.
  return time.isValid() ? time.locale('en').format('DD-MMM-YYYY HH:mm:ss') : sent;
}

/** What the list shows; drawn from a copy that each change replaces. */
interface ListView {
  types: NotificationType[];
  /**
   * Index into `types`, or -1 while there is none to select.
   */
  selected: number;
  notifications: NotificationItem[];
}

/** The list and how far it has paged; changed by the reactions, which then publish a `ListView`. */
class ListModel implements ListView {
  types: NotificationType[] = [];
  selected = -1;
  notifications: NotificationItem[] = [];
  /**
   * The page last asked for, counted from 1.
   */
  page = 1;
  /**
   * Set by a page with fewer than PER_PAGE rows and cleared by choosing a type.
   */
  lastPage = false;
  dialog: DialogHandle | undefined;
  /** Pages asked for and not answered yet, in the order the component answers them. */
  readonly pending: { page: number; choice: number }[] = [];
  /** Counts type choices, so that a page of an earlier choice is dropped. */
  choice = 0;

  /**
   * The new object makes React render. Its arrays are shared with the model, so they have to be
   * replaced, not pushed into.
   */
  view(): ListView {
    return { types: this.types, selected: this.selected, notifications: this.notifications };
  }
}

function NotificationCard({ item, position }: { item: NotificationItem; position: number }) {
  return (
    <Box
      role="listitem"
      sx={{ position: 'relative', bgcolor: '#fff', borderRadius: '10px', p: '10px', pb: '16px', mb: '10px' }}
    >
      <Typography sx={{ color: 'primary.main', fontSize: 16, fontWeight: 600 }}>
        {text(item.notification_subject)}
      </Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 13 }}>{formatSentTime(item.sent_time)}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography
        sx={{
          fontSize: 13,
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-line',
        }}
      >
        {text(item.notification_content)}
      </Typography>
      <Box
        aria-label={`No. ${position}`}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          minWidth: 20,
          px: '6px',
          py: '2px',
          textAlign: 'center',
          fontSize: 10,
          color: '#fff',
          bgcolor: 'primary.main',
          borderRadius: '10px 0 10px 0',
        }}
      >
        {position}
      </Box>
    </Box>
  );
}

function NotificationView({ user }: { user: UserModel }) {
  const locale = useLocale();
  const navigator = useNavigator();
  // Keeps the user of the first render, the one the bloc was created for, even if the prop changes
  // later.
  const [signedIn] = useState(user);
  // Only the reactions and handlers touch the model; rendering reads the view they publish.
  const list = useRef(new ListModel());
  const [view, setView] = useState<ListView>(() => new ListModel().view());
  const bloc = useBloc(() => new NotificationBloc(signedIn), {
    listener: (state) => {
      const model = list.current;
      if (state instanceof NotificationLoading) {
        // Closes a dialog that is still open first, so that its handle is not lost when the new
        // one is stored.
        model.dialog?.close();
        model.dialog = showLoadingDialog(navigator, { text: 'Loading...' });
        return;
      }
      // Must happen before the view is published, because the effect that fills the list does
      // nothing while a dialog is held.
      model.dialog?.close();
      model.dialog = undefined;
      if (state instanceof NotificationTypeLoaded) {
        model.types = [...state.types];
        // The bloc's list begins with "All", so that is the opening choice.
        if (model.types.length > 0) model.selected = 0;
        askPage(model.page);
      } else if (state instanceof NotificationLoaded) {
        // Each NotificationLoaded belongs to the oldest pending entry; a failed request also emits
        // one, as an empty page. If page 2 of choice 0 is pending when the user picks another
        // type, its answer is taken off here and dropped, and the next answer fills page 1 of
        // choice 1.
        const asked = model.pending.shift();
        if (asked && asked.choice === model.choice) {
          model.notifications =
            asked.page === 1 ? [...state.notifications] : [...model.notifications, ...state.notifications];
          // With 14 rows, page 2 brings 4 and ends the paging. With 20 rows, only an empty page 3
          // does.
          if (state.notifications.length < PER_PAGE) model.lastPage = true;
        }
      }
      setView(model.view());
    },
    start: (created) => created.add(new LoadNotificationType(signedIn.activated_type_id ?? '')),
    // The dialog is opened through the navigator and not as a child of this component, so leaving
    // the screen has to close it.
    onClose: () => list.current.dialog?.close(),
  });
  const listRef = useRef<HTMLDivElement>(null);
  const loginName = signedIn.login_name ?? '';

  const askPage = (page: number) => {
    const model = list.current;
    const type = model.types[model.selected];
    // With `selected` at -1 the lookup gives undefined and nothing is asked.
    if (!type) return;
    // Each entry must be matched by exactly one LoadNotification, or later answers would be paired
    // with the wrong request.
    model.pending.push({ page, choice: model.choice });
    bloc.add(new LoadNotification(text(type.not_type_id), loginName, page, PER_PAGE));
  };

  const nextPage = () => {
    const model = list.current;
    // Scroll events come in quick succession; the pending check keeps them from asking for several
    // pages at once.
    if (model.lastPage || model.pending.length > 0 || model.selected < 0) return;
    model.page += 1;
    askPage(model.page);
  };

  // Works while a page is still loading, since raising `choice` makes the older answer count for
  // nothing. The old rows stay visible until the new page 1 arrives.
  const choose = (index: number) => {
    const model = list.current;
    model.selected = index;
    model.page = 1;
    model.lastPage = false;
    model.choice += 1;
    askPage(1);
    setView(model.view());
  };

  // A page that does not fill the list leaves nothing to scroll, so the next one is asked for at once.
  useEffect(() => {
    const element = listRef.current;
    // There is no list element while "No Data" is shown, and an open dialog means an answer is
    // still due.
    if (!element || list.current.dialog) return;
    // A height of 0 means the list has no layout yet, and would otherwise pass as a list with
    // nothing to scroll.
    if (element.clientHeight > 0 && element.scrollHeight <= element.clientHeight) nextPage();
  });

  const onScroll = () => {
    const element = listRef.current;
    // The 1 pixel of slack allows for fractional positions: 499.5 + 500 falls short of 1000 but
    // passes 999.
    if (element && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) nextPage();
  };

  // Any language other than English gets the Khmer type names.
  const english = locale.languageCode === 'en';
  return (
    <Scaffold
      title={locale.translate('Notifications')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ mx: '10px', mt: '10px', px: 2, bgcolor: '#fff', borderRadius: '10px' }}>
            <Select
              variant="standard"
              disableUnderline
              fullWidth
              value={view.selected >= 0 ? String(view.selected) : ''}
              inputProps={{ 'aria-label': 'Notification type' }}
              sx={{ minHeight: 44 }}
            >
              {view.types.map((type, index) => (
                <MenuItem key={index} value={String(index)} onClick={() => choose(index)}>
                  {text(english ? type.not_type : type.not_type_kh)}
                </MenuItem>
              ))}
            </Select>
          </Box>
          <Box sx={{ height: 10, flex: 'none' }} />
          {view.notifications.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <Typography>{locale.translate('No Data')}</Typography>
            </Box>
          ) : (
            <Box
              ref={listRef}
              role="list"
              aria-label={locale.translate('Notifications')}
              onScroll={onScroll}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}
            >
              {view.notifications.map((item, index) => (
                <NotificationCard key={index} item={item} position={index + 1} />
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}

export default function NotificationScreen() {
  return <SignedInGuard>{(auth) => <NotificationView user={auth.user} />}</SignedInGuard>;
}
