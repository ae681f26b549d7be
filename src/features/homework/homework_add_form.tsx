/*
 * Edits one homework's dates, remark, links and images, and offers the class and subject pickers
 * that go with it. The form data belongs to the screen: dates are drawn straight from it, while
 * texts and newly added files are copied into local state once and reported back on each change.
 * New images come from the platform's camera or library, which may answer late, so a ref holds the
 * newest lists. Attachments already stored are downloaded here, but their removal is only asked
 * for and then passed to the screen.
 */
import { mdiCamera, mdiClose, mdiDownload, mdiFilterVariant, mdiImageMultiple } from '@mdi/js';
import { Box, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, type DialogHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';
import { MaterialAlert } from '../../shared/ui/alert_dialog';
import { MdiIcon } from '../../shared/ui/icon';
import { canEditFiles, type FormDataHandler, type HomeworkFormData } from './homework_form_data';
import {
  fileName,
  shortDateText,
  textOf,
  type AttachmentRecord,
  type ClassRecord,
  type HomeworkRecord,
  type SubjectRecord,
} from './homework_records';
import { addressHeaders, serverAddress, useChosenServerUrl } from './server_address';

const RED = '#f44336';
const LABEL_WIDTH = 80;

/** "2024-03-05": the value a date input holds. */
function inputValue(date: Date): string {
  // dayjs formats in local time, matching the local midnight that `pickedDay` builds. Going
  // through a UTC string could move the date by a day.
  return dayjs(date).format('YYYY-MM-DD');
}

/** A day picked in a date input, at local midnight; nothing when the input was cleared. */
export function pickedDay(value: string): Date | undefined {
  // A cleared input reports an empty string, which fails the pattern and gives undefined.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  // Months count from zero: "2024-03-05" becomes `new Date(2024, 2, 5)`. Passing the string itself
  // to `Date` would mean midnight UTC, which is still 4 March in zones west of Greenwich.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The row's label and date, with the browser's own date input laid over it, so a tap anywhere on
 * the row opens the phone's calendar. Days run from 1 January of the start date's year to 1 January
 * of the next.
 */
function DateRow({
  label,
  value,
  year,
  onPick,
}: {
  label: string;
  value: Date;
  year: number;
  onPick: (day: Date) => void;
}) {
  // The input is fully transparent but covers the whole row, so it takes the taps while the two
  // texts below it are what the user sees. The relative position of the box is what confines it to
  // this row.
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <Typography sx={{ width: LABEL_WIDTH, flex: 'none' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, textDecoration: 'underline' }}>{shortDateText(value)}</Typography>
      <input
        type="date"
        aria-label={label}
        value={inputValue(value)}
        min={`${year}-01-01`}
        max={`${year + 1}-01-01`}
        onClick={(event) => {
          // `showPicker` throws when the browser refuses it, and a browser without the method ends
          // in the same catch. The input still works by itself in both cases.
          try {
            event.currentTarget.showPicker();
          } catch {
            // Some browsers open the calendar themselves on a tap, or not from here.
          }
        }}
        onChange={(event) => {
          // Clearing the date reports nothing, so the form keeps its previous day and the
          // controlled input goes back to it.
          const day = pickedDay(event.currentTarget.value);
          if (day) onPick(day);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </Box>
  );
}

/**
 * Without `onRemove` the row has no remove button; this is how stored files are shown when they
 * may not be changed.
 */
function FileRow({ leading, name, onRemove }: { leading?: ReactNode; name: string; onRemove?: () => void }) {
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 36 }}
    >
      {leading}
      <Typography noWrap sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
        {name}
      </Typography>
      {onRemove && (
        <IconButton size="small" aria-label={`remove ${name}`} onClick={onRemove}>
          <MdiIcon path={mdiClose} color={RED} size={20} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * One list shows two kinds of file. Stored ones come first, can be downloaded, and can be removed
 * only while `editable`; newly added ones follow and can always be removed. When not editable,
 * empty spans replace the two picker buttons so that the title stays centred.
 */
function FilesBox({
  title,
  editable,
  old,
  added,
  onCamera,
  onLibrary,
  onRemoveNew,
  onRemoveOld,
  onDownload,
}: {
  title: string;
  editable: boolean;
  old: readonly AttachmentRecord[];
  added: readonly File[];
  onCamera: () => void;
  onLibrary: () => void;
  /**
   * By position, since the same image may be in the list twice and its name would not tell which
   * one is meant.
   */
  onRemoveNew: (index: number) => void;
  onRemoveOld: (file: AttachmentRecord) => void;
  onDownload: (file: AttachmentRecord) => void;
}) {
  return (
    <Box
      sx={{
        height: 180,
        width: 'calc(100% - 80px)',
        ml: `${LABEL_WIDTH}px`,
        mt: 1,
        border: '1.5px solid #d6d6d6',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 0.5,
          minHeight: 40,
        }}
      >
        {editable ? (
          <IconButton aria-label={`${title}: library`} onClick={onLibrary}>
            <MdiIcon path={mdiImageMultiple} />
          </IconButton>
        ) : (
          <span />
        )}
        <Typography sx={{ color: 'grey.600', fontSize: 16, textAlign: 'center' }}>{title}</Typography>
        {editable ? (
          <IconButton aria-label={`${title}: camera`} onClick={onCamera}>
            <MdiIcon path={mdiCamera} />
          </IconButton>
        ) : (
          <span />
        )}
      </Box>
      <Box role="list" aria-label={title} sx={{ flex: 1, overflowY: 'auto' }}>
        {old.map((file, index) => {
          const name = textOf(file.attach_file_name);
          return (
            <FileRow
              key={`old-${textOf(file.homework_att_id)}-${index}`}
              name={name}
              leading={
                <IconButton size="small" aria-label={`download ${name}`} onClick={() => onDownload(file)}>
                  <MdiIcon path={mdiDownload} color="#4caf50" size={20} />
                </IconButton>
              }
              onRemove={editable ? () => onRemoveOld(file) : undefined}
            />
          );
        })}
        {added.map((file, index) => (
          // The same image may be added twice: the position tells the rows apart.
          <FileRow key={`new-${index}`} name={fileName(file)} onRemove={() => onRemoveNew(index)} />
        ))}
      </Box>
    </Box>
  );
}

/** Asks before an attachment already on the server goes; the screen removes it on the answer. */
function confirmRemoval(
  open: (content: (handle: DialogHandle) => ReactNode) => void,
  onContinue: () => void,
) {
  open((handle) => (
    <MaterialAlert
      title="Confirmation"
      content="Would you like to continue deleting this FILE?"
      actions={[
        { label: 'Cancel', onPress: () => handle.close() },
        {
          label: 'Continue',
          // The question is closed first, so the screen's own reaction to the removal does not
          // start beneath it.
          onPress: () => {
            handle.close();
            onContinue();
          },
        },
      ]}
    />
  ));
}

/**
 * The dates, remark, links and images of one homework. It edits the screen's form data only by
 * reporting each change through `formDataHandler`; existing attachments go through `removeFile`.
 */
export function HomeworkAddForm({
  locale,
  formDataHandler,
  formData,
  homework,
  removeFile,
  token,
}: {
  locale: LocaleRepository;
  formDataHandler: FormDataHandler;
  formData: HomeworkFormData;
  homework?: HomeworkRecord;
  removeFile?: (file: AttachmentRecord) => void;
  /** For downloads from the chosen server only. */
  token?: string;
}) {
  const navigator = useNavigator();
  const serverUrl = useChosenServerUrl();
  // Filled once from the form data; from then on the fields are the truth.
  const [remarks, setRemarks] = useState(formData.remarks);
  // As with the remark, a later change of the form data from outside does not reach this field
  // while the form stays mounted. To load another homework, the form has to be mounted anew.
  const [links, setLinks] = useState(formData.urlReference);
  // The lists handed to the screen: each change makes a new one, reported at once. The ref lets a
  // chooser that answers late add to the latest list.
  const [added, setAdded] = useState({
    homeworkFiles: formData.homeworkFiles,
    referenceFiles: formData.referenceFiles,
  });
  // Always the newest lists, even inside a callback made by an older render. Only `report` writes
  // to it, together with the state that draws the rows.
  const files = useRef(added);
  // Tells late camera or library answers whether the form is still on screen; after unmounting
  // they are dropped.
  const live = useRef(true);
  // The flag is set again on mount, not just at creation, because React's strict mode runs effect,
  // clean-up and effect once more in development. Without that line it would stay false and no
  // image would be accepted.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // One answer for both boxes: it shows or hides the camera, the library and the remove buttons of
  // stored files.
  const editable = canEditFiles(homework);
  // Both date rows share the start date's year. With a start on 2024-12-20, the end date's
  // calendar runs from 2024-01-01 to 2025-01-01.
  const year = formData.homeworkDate.getFullYear();

  // The ref is updated before the state, so a second answer arriving before the next render builds
  // on this list and not on the one before it. If a photo and a library choice finish back to
  // back, both end up in the list. The other box's list is carried over unchanged, and the screen
  // receives the very array that is drawn.
  const report = (key: 'homeworkFiles' | 'referenceFiles', list: File[]) => {
    files.current = { ...files.current, [key]: list };
    setAdded(files.current);
    formDataHandler(key, list);
  };

  // Straight from the tap: the browser opens its chooser only from a user gesture.
  const takePhoto = (key: 'homeworkFiles' | 'referenceFiles') => {
    void platform()
      .images.takePhoto()
      .then((photo) => {
        // No photo leaves the list alone. The list is read from the ref only now, after the wait,
        // so files added or removed meanwhile are respected.
        if (photo && live.current) report(key, [...files.current[key], photo]);
      });
  };
  const browse = (key: 'homeworkFiles' | 'referenceFiles') => {
    void platform()
      .images.pickImages()
      .then((picked) => {
        // Picked images go behind the existing ones in the order given; an empty choice just
        // reports an equal list.
        if (live.current) report(key, [...files.current[key], ...picked]);
      });
  };
  // Filters by index into a new array: removing index 2 from [a, b, a] leaves [a, b], with the
  // first copy untouched.
  const removeNew = (key: 'homeworkFiles' | 'referenceFiles', index: number) =>
    report(
      key,
      files.current[key].filter((_, i) => i !== index),
    );
  // Nothing changes locally. The row goes once the screen passes form data without the file, and
  // without a `removeFile` handler "Continue" only closes the question.
  const removeOld = (file: AttachmentRecord) =>
    confirmRemoval(
      (content) => navigator.showDialog(content),
      () => removeFile?.(file),
    );

  const download = (file: AttachmentRecord) => {
    // The stored path is resolved against the chosen server; no result means there is nothing to
    // fetch, and the user is told so at once.
    const url = serverAddress(file.attach_file_path, serverUrl);
    // A record without a name is saved as "file".
    const name = textOf(file.attach_file_name) || 'file';
    if (!url) {
      platform().logger.warn('attachment without a usable address');
      showSnackBar({ content: 'Download failed', backgroundColor: RED });
      return;
    }
    // The headers depend on both the file's address and the chosen server, because the token must
    // not travel to another host.
    void platform()
      .downloads.download({ url: url.href, fileName: name, headers: addressHeaders(url, serverUrl, token) })
      .then((saved) => {
        // A refused or failed save arrives as a falsy result and shows the same message as a
        // missing address.
        if (!saved) showSnackBar({ content: 'Download failed', backgroundColor: RED });
      });
  };

  // Ties one box to its key, so adding and removing in one never touches the other. Stored files
  // come from the form data on each render, new ones from the local state.
  const box = (key: 'homeworkFiles' | 'referenceFiles', title: string, old: readonly AttachmentRecord[]) => (
    <FilesBox
      title={title}
      editable={editable}
      old={old}
      added={added[key]}
      onCamera={() => takePhoto(key)}
      onLibrary={() => browse(key)}
      onRemoveNew={(index) => removeNew(key, index)}
      onRemoveOld={removeOld}
      onDownload={download}
    />
  );

  return (
    <Box
      sx={{ bgcolor: '#fff', borderRadius: '10px', height: 750, p: '10px', boxSizing: 'border-box', mt: 1 }}
    >
      <DateRow
        label={locale.translate('Start date')}
        value={formData.homeworkDate}
        year={year}
        onPick={(day) => formDataHandler('homeworkDate', day)}
      />
      <DateRow
        label={locale.translate('End date')}
        value={formData.submissionEndDate}
        year={year}
        onPick={(day) => formDataHandler('submissionEndDate', day)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ width: LABEL_WIDTH, flex: 'none' }}>{locale.translate('Remark')}</Typography>
        <TextField
          variant="standard"
          fullWidth
          value={remarks}
          slotProps={{ htmlInput: { 'aria-label': locale.translate('Remark') } }}
          onChange={(event) => {
            // The local state keeps the field responsive and the handler keeps the screen up to
            // date; both get the raw text, untrimmed.
            setRemarks(event.target.value);
            formDataHandler('remarks', event.target.value);
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: 1 }}>
        <Typography sx={{ width: LABEL_WIDTH, flex: 'none', pt: 0.5 }}>
          {locale.translate('YouTube')}
        </Typography>
        <TextField
          variant="standard"
          fullWidth
          multiline
          maxRows={5}
          value={links}
          slotProps={{
            htmlInput: { 'aria-label': locale.translate('YouTube'), style: { fontSize: 12, color: '#000' } },
          }}
          onChange={(event) => {
            // The whole text is reported as typed, line breaks included; it is not split into
            // single links here.
            setLinks(event.target.value);
            formDataHandler('urlReference', event.target.value);
          }}
        />
      </Box>
      {box('homeworkFiles', locale.translate('Homework Files'), formData.oldHomeworkFile ?? [])}
      {box('referenceFiles', locale.translate('Reference Files'), formData.oldReferenceFile ?? [])}
    </Box>
  );
}

/** A title over the items, the current one marked; a tap reports the item and closes. */
function SelectionList<T>({
  title,
  items,
  label,
  isCurrent,
  onPick,
}: {
  title: string;
  items: readonly T[];
  label: (item: T) => string;
  isCurrent: (item: T) => boolean;
  onPick: (item: T) => void;
}) {
  // An empty list still opens, with a notice instead of options. The options are keyed by position
  // because the generic items have no known identifier, and the box scrolls once it reaches 70% of
  // the window's height.
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{
        bgcolor: '#fff',
        borderRadius: '8px',
        width: 'min(90vw, 360px)',
        maxHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography sx={{ fontWeight: 700, p: 2 }}>{title}</Typography>
      <Box role="listbox" aria-label={title} sx={{ overflowY: 'auto', px: 1, pb: 1 }}>
        {items.length === 0 && <Typography sx={{ textAlign: 'center', p: 2 }}>No data found</Typography>}
        {items.map((item, index) => {
          const current = isCurrent(item);
          return (
            <ButtonBase
              key={index}
              role="option"
              aria-selected={current}
              onClick={() => onPick(item)}
              sx={{
                width: '100%',
                justifyContent: 'center',
                py: 1.25,
                mb: 0.5,
                borderRadius: '5px',
                border: current ? '1px solid' : '1px solid transparent',
                borderColor: current ? 'primary.main' : 'transparent',
                bgcolor: '#fff',
              }}
            >
              {label(item)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The bar with "Label: chosen" and the filter button that opens the list. */
function SelectionBar<T>({
  label,
  items,
  chosen,
  nameOf,
  onChange,
}: {
  label: string;
  items: readonly T[];
  chosen: T | undefined;
  nameOf: (item: T) => string;
  onChange: (item: T) => void;
}) {
  const navigator = useNavigator();
  // With nothing chosen the name is empty, and the bar shows just the label and its colon.
  const chosenName = chosen === undefined ? '' : nameOf(chosen);
  // The current item is found by identity, so `chosen` must be the same object as the one in
  // `items`; an equal copy would not be marked.
  const open = () =>
    navigator.showDialog((handle) => (
      <SelectionList
        title={`${label} : ${chosenName}`}
        items={items}
        label={nameOf}
        isCurrent={(item) => item === chosen}
        onPick={(item) => {
          // The list closes itself before the choice is reported, so `onChange` runs with this
          // dialog already dismissed. Leaving the dialog without a tap on an item reports nothing,
          // and the old choice stays.
          handle.close();
          onChange(item);
        }}
      />
    ));
  return (
    <Box
      sx={{
        height: 50,
        bgcolor: '#fff',
        borderRadius: '25px',
        display: 'flex',
        alignItems: 'center',
        pl: 2.5,
        pr: 0.5,
        mt: 1,
      }}
    >
      <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {label}: {chosenName}
      </Typography>
      <IconButton aria-label={`choose ${label}`} onClick={open} sx={{ color: 'primary.main' }}>
        <MdiIcon path={mdiFilterVariant} />
      </IconButton>
    </Box>
  );
}

/**
 * Fits class records to the generic bar; the choice itself is held by the caller, which gets the
 * whole record back, not just its name.
 */
export function ClassSelectionWidget({
  locale,
  classes,
  selected,
  onClassChange,
}: {
  locale: LocaleRepository;
  classes: readonly ClassRecord[];
  selected: ClassRecord | undefined;
  onClassChange: (klass: ClassRecord) => void;
}) {
  return (
    <SelectionBar
      label={locale.translate('Class')}
      items={classes}
      chosen={selected}
      nameOf={(klass) => textOf(klass.class_name)}
      onChange={onClassChange}
    />
  );
}

/**
 * The same bar for subjects. It does not know the chosen class, so the caller has to pass the
 * subjects that belong to it.
 */
export function SubjectSelectionWidget({
  locale,
  subjects,
  selected,
  onSubjectChange,
}: {
  locale: LocaleRepository;
  subjects: readonly SubjectRecord[];
  selected: SubjectRecord | undefined;
  onSubjectChange: (subject: SubjectRecord) => void;
}) {
  return (
    <SelectionBar
      label={locale.translate('Subject')}
      items={subjects}
      chosen={selected}
      nameOf={(subject) => textOf(subject.subject_name)}
      onChange={onSubjectChange}
    />
  );
}
