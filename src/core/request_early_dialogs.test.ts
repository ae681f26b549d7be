import { setRequestUi, showRequestDialog } from './request';

// Its own file: the dialogs must not be installed yet, as at the very start of the app.
it('shows a dialog asked for before the shell is up once the shell installs the dialogs, once per kind', () => {
  showRequestDialog({ kind: 'timeout' });
  showRequestDialog({ kind: 'timeout' });
  showRequestDialog({ kind: 'noConnection' });
  showRequestDialog({ kind: 'status', status: 500 });
  const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
  setRequestUi(ui);
  expect(ui.timeout).toHaveBeenCalledTimes(1);
  expect(ui.noInternet).toHaveBeenCalledTimes(1);
  expect(ui.unauthenticated).not.toHaveBeenCalled();
  setRequestUi(ui);
  expect(ui.timeout).toHaveBeenCalledTimes(1);
});
