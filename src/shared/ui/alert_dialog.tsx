/*
 * Draws two styles of alert from the same kind of input: a title, optional content and a row of
 * action buttons. Neither keeps state or closes itself; a press just runs that action's `onPress`,
 * and the caller decides when to stop rendering the alert. Labels double as React keys, so they
 * must differ within one alert.
 */
import type { ReactNode } from 'react';
import './ui.css';

/** iOS-style alert: a title, a text and plain actions under a hairline. */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  /**
   * Names the dialog for assistive technology only when it is a plain string; any other node
   * leaves the dialog without an `aria-label`.
   */
  title: ReactNode;
  /**
   * Leaving it undefined drops the paragraph; null still renders an empty one.
   */
  content?: ReactNode;
  actions: { label: string; onPress: () => void; bold?: boolean }[];
}) {
  return (
    <div
      role="alertdialog"
      aria-label={typeof title === 'string' ? title : undefined}
      className="ui-cupertino"
    >
      <div className="ui-cupertino-body">
        <p className="ui-text ui-cupertino-title">{title}</p>
        {content !== undefined && <p className="ui-text ui-cupertino-text">{content}</p>}
      </div>
      <div className="ui-cupertino-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            className="ui-button-base ui-button ui-cupertino-action"
            style={action.bold ? { fontWeight: 600 } : undefined}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Material alert with a title, content and actions at the end. */
export function MaterialAlert({
  title,
  content,
  actions,
  radius = 4,
  label,
}: {
  title: ReactNode;
  /**
   * Its presence also adds a class to the title block, so the title can be styled differently when
   * content follows.
   */
  content?: ReactNode;
  actions: { label: string; onPress: () => void }[];
  /**
   * A plain number, which React applies as pixels.
   */
  radius?: number;
  /** The dialog's accessible name when the title is not plain text. */
  label?: string;
}) {
  return (
    <div
      role="alertdialog"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      className="ui-material"
      style={{ borderRadius: radius }}
    >
      <div className={content !== undefined ? 'ui-material-title ui-with-content' : 'ui-material-title'}>
        <div className="ui-text ui-material-heading">{title}</div>
      </div>
      {content !== undefined && <div className="ui-material-content">{content}</div>}
      <div className="ui-material-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            className="ui-button-base ui-button"
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
