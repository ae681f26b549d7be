import { useEffect, useState, type ReactNode } from 'react';
import { globalNavigator, type DialogHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform, type PlatformKind } from '../../platform';
import {
  decodeMessage,
  FALLBACK_BODY,
  FALLBACK_TITLE,
  MessageStream,
  type DecodedMessage,
  type MessageMap,
} from '../../shared/push/message_stream';
import { MaterialAlert } from '../../shared/ui/alert_dialog';

/** Foreground types that only get a snack bar (on Android) instead of the dialog. */
const SNACK_BAR_TYPES = new Set(['29', '101', '102']);

export type MessageDisplay = 'dialog' | 'snackbar' | 'none';

/** How a message is shown, from the way it arrived, its type and the platform. */
export function messageDisplay(message: DecodedMessage, kind: PlatformKind): MessageDisplay {
  if (message.state !== 'onMessage') return 'dialog';
  if (!SNACK_BAR_TYPES.has(message.not_type_id ?? '')) return 'dialog';
  return kind === 'android' ? 'snackbar' : 'none';
}

/** The texts a message shows; the fixed ones stand in for a title or content that is not text. */
interface ShownMessage {
  title: string;
  content: string;
}

function MessageDialog({ message, onDismiss }: { message: ShownMessage; onDismiss: () => void }) {
  return (
    <MaterialAlert
      radius={10}
      label={message.title}
      title={
        <div>
          <div style={{ fontWeight: 'bold', fontSize: 20 }}>{message.title}</div>
          <div
            role="separator"
            style={{ marginTop: 15, height: 1, backgroundColor: 'rgba(158, 158, 158, 0.5)' }}
          />
        </div>
      }
      content={message.content}
      actions={[{ label: 'Dismiss', onPress: onDismiss }]}
    />
  );
}

function showMessageDialog(message: ShownMessage): DialogHandle {
  return globalNavigator().showDialog((handle) => (
    <MessageDialog message={message} onDismiss={() => handle.close()} />
  ));
}

function showMessageSnackBar(message: ShownMessage): void {
  showSnackBar({
    content: (
      // Message text at the body size, not the bar's smaller one.
      <div style={{ color: '#000', fontSize: '1rem', lineHeight: 1.5 }}>
        <p style={{ margin: 0, fontWeight: 'bold' }}>{message.title}</p>
        <p style={{ margin: 0 }}>{message.content}</p>
      </div>
    ),
    backgroundColor: '#fff',
    color: '#000',
    durationMs: 8000,
    action: { label: 'View', onPress: () => void showMessageDialog(message) },
    // Floats near the top: its lower edge 150 below the top of the screen.
    style: { left: 20, right: 20, bottom: Math.max(0, window.innerHeight - 150), transform: 'none' },
    contentStyle: { borderRadius: 10 },
  });
}

/** Shows one message over whatever screen is on top. */
export function _showMessage(message: MessageMap): void {
  try {
    const decoded = decodeMessage(message);
    const shown = { title: decoded.title ?? FALLBACK_TITLE, content: decoded.content ?? FALLBACK_BODY };
    const display = messageDisplay(decoded, platform().info.kind);
    if (display === 'dialog') showMessageDialog(shown);
    else if (display === 'snackbar') showMessageSnackBar(shown);
  } catch (error) {
    platform().logger.error('push message not shown', error);
  }
}

function isMessage(value: unknown): value is MessageMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** Shows pushed messages over the app; the child is shown unchanged. */
export function FirebaseMessageWrapper({ children }: { children: ReactNode }) {
  const [messageStream] = useState(() => MessageStream.instance);

  useEffect(
    () =>
      messageStream.messageStream.subscribe((message) => {
        if (!isMessage(message)) return;
        // Shown after this frame; the empty map at once means a later wrapper sees nothing.
        setTimeout(() => _showMessage(message), 0);
        messageStream.addMessage({});
      }),
    [messageStream],
  );

  return <>{children}</>;
}
