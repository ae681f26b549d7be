/*
 * Checks that a screen loaded through `screenOf` and a dialog opened over it both get the app's
 * theme. `Probe` prints the primary colour of whichever theme surrounds it, so the expected text
 * appears only when the scope wraps it. The two halves depend on their order, because loading the
 * screen is what brings in the scope that the dialog then uses.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, navigatorKey } from '../core/navigation';
import { createMemoryPlatform, installPlatform } from '../platform';
import { cssColor, defaultAppConfig } from '../shared/config/app_config';
import { DialogScope } from './mui_scope_loader';
import { screenOf } from './routes';

function Probe({ where }: { where: string }) {
  return (
    <p>
      {where} {useTheme().palette.primary.main}
    </p>
  );
}

afterEach(() => {
  navigatorKey.current = undefined;
});

describe('the component library scope', () => {
  it('gives a screen of the route table and the dialogs opened over it the app theme', async () => {
    installPlatform(createMemoryPlatform());
    const primary = cssColor(defaultAppConfig.primaryColor);
    const Screen = screenOf(async () => ({ default: () => <Probe where="screen" /> }));
    const nav = new NavigatorState((name) =>
      name === '/' ? { name: '/', build: () => <Screen /> } : undefined,
    );
    nav.reset('/');
    navigatorKey.current = nav;
    render(<Navigator state={nav} dialogScope={DialogScope} />);

    expect(await screen.findByText(`screen ${primary}`)).toBeInTheDocument();
    // Opened only once the screen is drawn: `DialogScope` picks its scope a single time, on
    // mounting, so a dialog shown before the load ended would stay unthemed.
    act(() => void nav.showDialog(<Probe where="dialog" />));
    expect(screen.getByText(`dialog ${primary}`)).toBeInTheDocument();
  });
});
