/*
 * Draws the settings screen, where the user picks a language and, when there is more than one, a
 * server. Taps become ChangeLanguage or ChangeServer events on the shared blocs. The language
 * flags follow the current locale, while the server list works from a snapshot taken at mount plus
 * a local selected key. Whether a server was already stored at mount decides if the bottom bar is
 * shown and if a choice leaves the screen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { useLanguageBloc, useLocale, useServerBloc } from '../../shared/app_blocs';
import { ChangeLanguage } from '../../shared/i18n';
import { ChangeServer } from '../../shared/server/server_bloc';
import { useNavigator } from '../../core/navigation';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import { buildBottomNavigationBar } from '../../shared/ui/bottom_navigation_bar';
import { MdiIcon } from '../../shared/ui/icon';
import { Scaffold } from '../../shared/ui/scaffold';

const card = {
  bgcolor: '#fff',
  borderRadius: '10px',
  boxShadow: '0 1px 6px rgba(0,0,0,0.2)',
  p: 2,
} as const;

/**
 * The border lies outside the 50 pixel circle because of content-box, so an active flag measures
 * 60 across and an inactive one 52. The image has an empty alt since the button already carries
 * the label.
 */
function Flag({
  src,
  label,
  active,
  onTap,
}: {
  src: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  const primary = cssColor(AppConfig.of().primaryColor);
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
      sx={{
        width: 50,
        height: 50,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'content-box',
        border: active ? `5px solid ${primary}` : '1px solid #9e9e9e',
        boxShadow: active ? undefined : '0 1px 4px rgba(0,0,0,0.3)',
      }}
    >
      <img src={assetUrl(src)} alt="" width={50} height={50} style={{ objectFit: 'cover' }} />
    </ButtonBase>
  );
}

export default function SettingScreen() {
  const serverBloc = useServerBloc();
  const languageBloc = useLanguageBloc();
  const locale = useLocale();
  const navigator = useNavigator();
  const primary = cssColor(AppConfig.of().primaryColor);
  // Taken once: the first choice (nothing stored) leaves this screen as soon as it is made.
  const [initial] = useState(() => ({
    servers: serverBloc.servers,
    stored: serverBloc.currentServer?.stored ?? false,
    selected: serverBloc.currentServer?.key ?? 0,
  }));
  // Local copy of the chosen key: it moves the highlight at once, as the snapshot never changes.
  // Without a current server it starts at 0, which alone must not be read as a choice.
  const [selected, setSelected] = useState(initial.selected);
  // The server card's minimum height grows by 45 per server, a 37 high button plus its 8 pixel gap
  // at default spacing: three servers give 100 + 135 = 235.
  const { servers, stored } = initial;

  // The event is added before any navigation, so the choice is already on its way when '/' opens.
  // On a first choice the route is replaced, not pushed, so this screen does not stay beneath the
  // new one. With a stored server the user remains here.
  const chooseServer = (index: number) => {
    serverBloc.add(new ChangeServer(index));
    setSelected(index);
    if (!stored) void navigator.pushReplacementNamed('/');
  };

  // Any code other than 'kh' marks the English flag, so one of the two flags is active at all
  // times.
  const code = locale.languageCode;
  return (
    <Scaffold
      title={locale.translate('Setting')}
      back={false}
      bottom={stored ? buildBottomNavigationBar(navigator, locale, 2) : undefined}
      body={
        <Box sx={{ p: 2 }}>
          <Box sx={{ ...card, height: 160, boxSizing: 'border-box' }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#000', mb: 2 }}>
              {locale.translate('Language')}
            </Typography>
            <Box sx={{ display: 'flex', gap: '30px', pl: 1 }}>
              <Flag
                src="assets/icons/kh.svg"
                label="ភាសាខ្មែរ"
                active={code === 'kh'}
                onTap={() => languageBloc.add(new ChangeLanguage('kh'))}
              />
              <Flag
                src="assets/icons/en.svg"
                label="English"
                active={code !== 'kh'}
                onTap={() => languageBloc.add(new ChangeLanguage('en'))}
              />
            </Box>
          </Box>
          <Box sx={{ height: 20 }} />
          {servers.length > 1 && (
            <Box sx={{ ...card, minHeight: 100 + 45 * servers.length, boxSizing: 'border-box' }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#000', mb: 1.5 }}>
                {locale.translate('Server')}
              </Typography>
              {servers.map((server) => {
                // Requires a stored server as well as a matching key. Otherwise the default key 0
                // would highlight and disable server 0 before anything was chosen, and a
                // first-time user could not pick it.
                const current = stored && server.key === selected;
                // A server that is not choosable stays in the list, but greyed, disabled and
                // labelled as not configured.
                const choosable = server.choosable;
                return (
                  <ButtonBase
                    key={server.key}
                    disabled={current || !choosable}
                    aria-pressed={current}
                    onClick={() => chooseServer(server.key)}
                    sx={{
                      width: '100%',
                      height: 37,
                      mb: 1,
                      px: 2,
                      borderRadius: '10px',
                      border: '1px solid #bdbdbd',
                      justifyContent: 'space-between',
                      font: 'inherit',
                      bgcolor: current ? primary : '#fff',
                      color: current ? '#fff' : choosable ? '#000' : '#9e9e9e',
                    }}
                  >
                    <span>
                      {server.label}
                      {!choosable && ' (not configured)'}
                    </span>
                    {current && <MdiIcon path={mdiCheck} color="#fff" />}
                  </ButtonBase>
                );
              })}
            </Box>
          )}
        </Box>
      }
    />
  );
}
