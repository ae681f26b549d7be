/*
 * Checks how pushed messages become a dialog, a snack bar or nothing. A test puts a message map on
 * the shared MessageStream with add(); the mounted wrapper receives it and displays it from a
 * zero-delay timer, so tests wait with afterFrame() before they look. The dialog is found by the
 * role "alertdialog" and the snack bar by "status". The stream and navigatorKey outlive a render,
 * which is why hooks reset them around the tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorState, navigatorKey } from '../../core/navigation';
import { hideSnackBar, SnackbarHost } from '../../core/snackbar';
import { createMemoryPlatform, installPlatform, type PlatformKind } from '../../platform';
import { MessageStream, type MessageMap } from '../../shared/push/message_stream';
import { FirebaseMessageWrapper } from './firebase_message_wrapper';

const holiday = { title: 'Holiday', content: 'No school on Monday' };

function Wrapped() {
  return (
    <FirebaseMessageWrapper>
      <p>child</p>
    </FirebaseMessageWrapper>
  );
}

/**
 * The platform and navigatorKey are put in place before render, because displaying a message reads
 * the platform kind and needs a navigator. The stream is left alone here, so a message added
 * before setUp() is still waiting when the wrapper subscribes.
 */
function setUp(kind: PlatformKind = 'android') {
  const p = createMemoryPlatform();
  p.info.kind = kind;
  installPlatform(p);
  const nav = new NavigatorState((name) =>
    name === '/' ? { name: '/', build: () => <p>home</p> } : undefined,
  );
  nav.reset('/');
  navigatorKey.current = nav;
  return render(
    <>
      <Navigator state={nav} />
      <SnackbarHost />
      <Wrapped />
    </>,
  );
}

/** Lets the display scheduled after the frame run. */
const afterFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const add = (message: MessageMap) => act(() => MessageStream.instance.addMessage(message));

beforeEach(() => MessageStream.reset());
// The bar is hidden inside act() because SnackbarHost may still be mounted and would redraw.
afterEach(() => {
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

describe('FirebaseMessageWrapper', () => {
  // Any state but 'onMessage' gives the dialog, whatever the type. For 'onMessage' the types 29,
  // 101 and 102 give a snack bar on Android and nothing elsewhere; type '5' or a missing type
  // falls back to the dialog. The numeric 102 must count the same as its text.
  it.each<[string, unknown, PlatformKind, 'dialog' | 'snackbar' | 'nothing']>([
    ['onLaunch', '101', 'android', 'dialog'],
    ['onResume', '29', 'ios', 'dialog'],
    ['onMessage', '5', 'ios', 'dialog'],
    ['onMessage', undefined, 'android', 'dialog'],
    ['onMessage', '101', 'android', 'snackbar'],
    ['onMessage', 102, 'android', 'snackbar'],
    ['onMessage', '29', 'android', 'snackbar'],
    ['onMessage', '101', 'ios', 'nothing'],
    ['onMessage', '29', 'other', 'nothing'],
  ])('state %s, type %s on %s: %s', async (state, type, kind, shown) => {
    setUp(kind);
    add({ ...holiday, state, not_type_id: type });
    await afterFrame();
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(shown === 'dialog' ? 1 : 0);
    expect(screen.queryAllByRole('status')).toHaveLength(shown === 'snackbar' ? 1 : 0);
    if (shown !== 'nothing') expect(screen.getByText('No school on Monday')).toBeVisible();
    expect(screen.getByText('child')).toBeVisible();
  });

  // On receipt the wrapper replaces the message with an empty map, which it ignores itself. The
  // second setUp() reuses the same stream, so a message left there would bring the dialog up
  // again.
  it('shows a message added before it listened once; a wrapper built later shows nothing', async () => {
    MessageStream.instance.addMessage({ ...holiday, state: 'onLaunch' });
    const view = setUp();
    await afterFrame();
    const dialog = screen.getByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    view.unmount();
    setUp();
    await afterFrame();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('child')).toBeVisible();
  });

  it('the snack bar floats near the top for 8 seconds and "View" opens the dialog', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so library code that waits on
    // timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setUp('android');
      add({ ...holiday, state: 'onMessage', not_type_id: '101' });
      await act(() => vi.advanceTimersByTimeAsync(0));
      const bar = screen.getByRole('status');
      // The bar is placed by its lower edge: in a window 768 high, bottom is 768 - 150 = 618px.
      expect(bar.parentElement).toHaveStyle({
        bottom: `${window.innerHeight - 150}px`,
        left: '20px',
        right: '20px',
      });
      // 7900 ms is just short of the 8000 ms duration; 200 more makes 8100, past it.
      await act(() => vi.advanceTimersByTimeAsync(7900));
      expect(screen.getByRole('status')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }

    // Runs on real timers again, within the same render: the first bar has expired, so "status"
    // matches just the new one.
    add({ ...holiday, state: 'onMessage', not_type_id: '101' });
    await afterFrame();
    await userEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'View' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Holiday')).toBeVisible();
    expect(within(dialog).getByText('No school on Monday')).toBeVisible();
  });

  // The null content gives the fixed body in every row, while the title varies. String() would
  // throw on { toString: 1 }, since its toString is not callable, so that row needs the fixed
  // title.
  it.each<[string, unknown, string]>([
    ['markup as text', '<img src=x onerror="alert(1)">Exam', '<img src=x onerror="alert(1)">Exam'],
    ['a number written out', 42, '42'],
    ['the fixed title for one that is not text', { toString: 1 }, 'Simple Notification'],
    ['the fixed title for a missing one', undefined, 'Simple Notification'],
  ])('shows %s', async (_, title, shown) => {
    const { container } = setUp();
    add({ title, content: null, state: 'onResume' });
    await afterFrame();
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText(shown)).toBeVisible();
    expect(within(dialog).getByText('Simple body')).toBeVisible();
    // Searches the whole document, so an image drawn outside the render container would be found
    // too.
    expect(container.ownerDocument.querySelector('img')).toBeNull();
  });

  it('keeps the app drawn for a foreground message whose texts are objects', async () => {
    setUp('android');
    // JSON can carry keys such as "toString", which shadow the inherited methods. The type is an
    // object as well, so it matches no snack bar type and the dialog appears even on Android.
    const hostile = JSON.parse(
      '{"title":{"toString":1},"content":{"valueOf":{}},"not_type_id":{"toString":1}}',
    );
    add({ ...hostile, state: 'onMessage' });
    await afterFrame();
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Simple Notification')).toBeVisible();
    expect(screen.getByText('child')).toBeVisible();
  });
});
