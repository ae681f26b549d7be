import type { DialogHandle, NavigatorState } from '../../core/navigation';
import { globalNavigator } from '../../core/navigation';
import { Spinner } from './spinner';
import './ui.css';

/** Opens the modal spinner; the caller closes exactly this dialog with the handle. */
export function showLoadingDialog(
  navigator?: NavigatorState,
  { text = '' }: { text?: string } = {},
): DialogHandle {
  return (navigator ?? globalNavigator()).showDialog(
    <div role="progressbar" aria-label={text || 'loading'} className="ui-loading-panel">
      <Spinner />
      <p className="ui-text ui-loading-text ui-clamp2">{text}</p>
    </div>,
    { barrierDismissible: false },
  );
}
