/*
 * Draws the correction form for one student row and turns the choices made into checked fields for
 * an update. The row is copied into local `values` on opening; the options, the time picker and
 * the remark change only that copy. UPDATE runs it through `editProblem` and `updateFields` and
 * hands the result to `onUpdate`, so nothing is sent from here. The `updating` flag belongs to the
 * caller: the form only reads it, and shows a spinner in place of the button while it is true.
 */
import { useRef, useState } from 'react';
import { useLocale } from '../../shared/app_blocs';
import { formatClockTime, parseClockTime } from '../../shared/time/clock_time';
import { Spinner } from '../../shared/ui/spinner';
import { useFlag, type Flag } from './att_controller';
import {
  byLanguage,
  editProblem,
  rowName,
  startValues,
  statusColour,
  timeInText,
  updateFields,
  type EditProblem,
  type EditValues,
  type StudentRow,
  type UpdateFields,
} from './attendance_list_rows';
import { wholeNumber } from './choice_lists';
import type { ServerMap } from './models';
import { RowPhoto } from './attendance_list_photo';
import { useNativePicker } from './attendance_list_picker';
import './attendance_list.css';

/** How the status options are drawn; the sideways list draws them wider apart and larger. */
export interface OptionLook {
  /** Subtracted from a third of the screen width. */
  widthLess: number;
  padding: number;
  labelSize: number;
}

/**
 * On a screen 390 px wide, a third is about 130 px, so a portrait option is about 100 px wide. At
 * 1200 px the landscape look gives about 400 - 50 = 350 px.
 */
export const PORTRAIT_OPTIONS: OptionLook = { widthLess: 30, padding: 5, labelSize: 12 };
export const LANDSCAPE_OPTIONS: OptionLook = { widthLess: 50, padding: 10, labelSize: 20 };

/**
 * Keeps no state: the parent decides which option is marked. `marked || undefined` makes React
 * drop the `data-marked` attribute on the others; a plain `false` would be written out as text,
 * and a style rule that tests only for the attribute would still match.
 */
function Option({
  label,
  marked,
  markColour,
  look,
  onTap,
}: {
  label: string;
  marked: boolean;
  markColour: string;
  look: OptionLook;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      className="att-option"
      style={{ width: `calc(33.33vw - ${look.widthLess}px)`, padding: look.padding }}
      onClick={onTap}
    >
      <span
        className="att-option-mark"
        style={marked ? { borderColor: markColour, color: markColour } : undefined}
        data-marked={marked || undefined}
      />
      <span style={{ fontSize: look.labelSize }}>{label}</span>
    </button>
  );
}

function Missing() {
  const locale = useLocale();
  return <p className="att-error">{locale.translate("Value Can't Be Empty")}</p>;
}

/**
 * The correction of one row: statuses, time-in (status 1 only), remark and UPDATE. Its values
 * start from the row each time it opens and live as long as the dialog.
 */
export function EditStudentDialog({
  row,
  attendanceStatuses,
  presentStatuses,
  updating,
  look = PORTRAIT_OPTIONS,
  onUpdate,
}: {
  row: StudentRow;
  attendanceStatuses: readonly ServerMap[];
  presentStatuses: readonly ServerMap[];
  updating: Flag;
  look?: OptionLook;
  /** Called with the checked fields; the caller sets `updating` and sends them. */
  onUpdate: (fields: UpdateFields) => void;
}) {
  const locale = useLocale();
  const code = locale.languageCode;
  // Subscribes to the flag, so the button and the spinner swap as soon as it changes.
  const busy = useFlag(updating);
  // The initialiser runs only when the dialog mounts. A new `row` passed while it is open does not
  // reset what was entered, so another student needs a newly mounted dialog.
  const [values, setValues] = useState<EditValues>(() => startValues(row));
  const [errors, setErrors] = useState<ReadonlySet<EditProblem>>(new Set());
  // Lets `updateFields` tell an untouched remark from an edited one, including one emptied on
  // purpose. It is a ref because nothing drawn depends on it.
  const remarkTouched = useRef(false);

  // Merges into the latest values, not those of the last render, so two changes made before the
  // next render both survive.
  const change = (patch: Partial<EditValues>) => setValues((current) => ({ ...current, ...patch }));

  const pickTime = (value: string) => {
    const time = parseClockTime(value);
    // Text that is not a time leaves the earlier choice standing.
    if (!time) return;
    // Two forms of the same time: the field shows `timeText`, while `timeIn` is kept beside it in
    // the values. Set both together, or the time shown and the time kept would differ.
    change({ timeIn: timeInText(time.hour, time.minute), timeText: formatClockTime(time) });
  };
  const timePicker = useNativePicker({ type: 'time', label: 'time picker', onPick: pickTime });
  // The picker starts from the time now.
  const openTimePicker = () => {
    // Local time in the two-digit, 24-hour form a time input expects: five past seven becomes
    // "07:05".
    const now = new Date();
    timePicker.open(
      `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    );
  };

  const update = () => {
    // Gives one problem at a time, so with two fields missing the second message appears only on a
    // later press, once the first is filled.
    const problem = editProblem(values);
    if (problem) {
      // An error, once shown, stays until the dialog closes.
      setErrors((current) => new Set([...current, problem]));
      return;
    }
    const fields = updateFields(row, values, remarkTouched.current);
    // With no fields to send, the press ends here and the caller is not told.
    if (fields) onUpdate(fields);
  };

  // Hiding the present status and time-in does not clear them: switching from status 1 to another
  // and back shows the earlier choices again.
  const present = values.attStatusId === 1;
  // One colour for the mark of every present status, with the rgb value used when the theme
  // property is not set. The attendance marks take theirs from the chosen status instead.
  const dark = 'var(--ui-primary-dark, rgb(37, 15, 95))';

  return (
    <div role="dialog" aria-label={rowName(row) || 'student'} className="att-edit">
      <div className="att-edit-photo">
        <RowPhoto src={row.photo} size={100} />
      </div>
      <div className="att-edit-scroll">
        <p className="att-edit-name">{rowName(row) || '-'}</p>

        <p className="att-edit-title">{locale.translate('ATTENDANCE STATUS')}</p>
        <div role="radiogroup" aria-label={locale.translate('ATTENDANCE STATUS')} className="att-options">
          {attendanceStatuses.map((entry, index) => {
            // An entry without a usable id is still drawn, but cannot be marked and ignores taps.
            // The `undefined` check matters while no status is chosen: without it, a missing id
            // would equal the missing choice and show as marked.
            const id = wholeNumber(entry.att_status_id);
            return (
              <Option
                key={index}
                label={byLanguage(entry.att_status, entry.att_status_kh, code)}
                marked={id !== undefined && id === values.attStatusId}
                markColour={statusColour(values.attStatusId)}
                look={look}
                onTap={() => id !== undefined && change({ attStatusId: id })}
              />
            );
          })}
        </div>
        {errors.has('attStatus') && <Missing />}

        {present && (
          <>
            <p className="att-edit-title">{locale.translate('PRESENT STATUS')}</p>
            <div role="radiogroup" aria-label={locale.translate('PRESENT STATUS')} className="att-options">
              {presentStatuses.map((entry, index) => {
                // The same rule as for the attendance options: no usable id means no mark and no
                // effect on a tap.
                const id = wholeNumber(entry.present_status_id);
                return (
                  <Option
                    key={index}
                    label={byLanguage(entry.present_status, entry.present_status_kh, code)}
                    marked={id !== undefined && id === values.presentStatusId}
                    markColour={dark}
                    look={look}
                    onTap={() => id !== undefined && change({ presentStatusId: id })}
                  />
                );
              })}
            </div>
            <div className="att-edit-time">
              <label className="att-edit-title" htmlFor="att-time-text">
                {locale.translate('TIME-IN')}:{' '}
              </label>
              <div className="att-edit-time-field">
                <input
                  id="att-time-text"
                  readOnly
                  className="att-input"
                  placeholder={locale.translate('Input')}
                  value={values.timeText}
                  onClick={openTimePicker}
                />
                {/* The platform's own time picker; the text field above shows what it gives. */}
                {timePicker.field}
                {errors.has('timeIn') && <Missing />}
              </div>
            </div>
          </>
        )}

        <label className="att-edit-title" htmlFor="att-remark">
          {locale.translate('REMARK')}
        </label>
        <textarea
          id="att-remark"
          className="att-remark"
          placeholder={locale.translate('Remark')}
          value={values.remark}
          onChange={(event) => {
            // Set on the first edit and never reset, so typing a remark and then restoring the old
            // text still counts as touched.
            remarkTouched.current = true;
            change({ remark: event.target.value });
          }}
        />
        {errors.has('remark') && <Missing />}

        <div className="att-edit-actions">
          {busy ? (
            <span className="att-update att-update-busy" role="progressbar" aria-label="updating">
              <Spinner />
            </span>
          ) : (
            <button type="button" className="att-update" onClick={update}>
              {locale.translate('UPDATE')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
