import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { MdiIcon } from './icon';
import './ui.css';

/** Back arrow that sends a back request (the screen's guards may refuse it). */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="ui-button-base ui-icon-button ui-edge-start"
      aria-label="back"
      onClick={() => void navigator.maybePop()}
    >
      <MdiIcon path={mdiArrowLeft} />
    </button>
  );
}

/** A screen: an optional app bar, a scrolling body and an optional bottom bar. */
export function Scaffold({
  title,
  appBar,
  back = true,
  body,
  bottom,
  background,
}: {
  title?: ReactNode;
  appBar?: ReactNode;
  back?: boolean;
  body: ReactNode;
  bottom?: ReactNode;
  background?: string;
}) {
  return (
    <div className="ui-scaffold" style={{ backgroundColor: background ?? '#e7e7ec' }}>
      {(title !== undefined || appBar !== undefined) && (
        <header className="ui-app-bar">
          <div className="ui-toolbar">
            {appBar ?? (
              <>
                {back && <BackButton />}
                <h1 className="ui-text ui-bar-title ui-nowrap">{title}</h1>
              </>
            )}
          </div>
        </header>
      )}
      <main className="ui-main">{body}</main>
      {bottom}
    </div>
  );
}
