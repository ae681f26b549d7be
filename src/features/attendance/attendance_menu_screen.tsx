/*
 * Shows a menu of two tiles: one opens the password dialog that leads to the kiosk, the other
 * pushes the class choice of the attendance list. One KioskChoice is created per mounted menu and
 * passed to showSetPasswordDialog on each press, so entries outlast a cancelled dialog and go when
 * the menu is left.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import type { TranslationKey } from '../../shared/i18n/lang';
import { Scaffold } from '../../shared/ui/scaffold';
import { KioskChoice, showSetPasswordDialog } from './set_password_dialog';

/**
 * `filled` swaps the two colours: true puts white on the dark primary colour, false puts the dark
 * colour on white. The width is 350 pixels but gives way on narrow screens: in a 360-pixel column
 * it becomes 360 - 32 = 328.
 */
function MenuTile({
  icon,
  label,
  filled,
  onPress,
}: {
  icon: string;
  label: TranslationKey;
  filled: boolean;
  onPress: () => void;
}) {
  const locale = useLocale();
  const dark = cssColor(AppConfig.of().primaryDarkColor);
  // The address feeds a CSS mask, so the file supplies the shape and its own colours don't show;
  // one icon therefore suits a filled and an unfilled tile.
  const iconUrl = assetUrl(icon);
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        width: 350,
        maxWidth: 'calc(100% - 32px)',
        justifyContent: 'flex-start',
        gap: 2,
        px: 3,
        py: 2,
        borderRadius: '10px',
        border: `1px solid ${dark}`,
        bgcolor: filled ? dark : '#fff',
        color: filled ? '#fff' : dark,
      }}
    >
      {/* The icon takes the label's colour. */}
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          bgcolor: 'currentColor',
          mask: `url("${iconUrl}") center / contain no-repeat`,
          WebkitMask: `url("${iconUrl}") center / contain no-repeat`,
        }}
      />
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{locale.translate(label)}</Typography>
    </ButtonBase>
  );
}

/** "/attendance": starts the card-scan kiosk or opens the attendance list. */
export default function Attendance() {
  const locale = useLocale();
  const navigator = useNavigator();
  // Lives as long as the menu: reopening the dialog shows the last password and orientation.
  const [choice] = useState(() => new KioskChoice());

  return (
    <Scaffold
      title={locale.translate('Class Attendance')}
      background="#fff"
      body={
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
          }}
        >
          <MenuTile
            icon="assets/icons/expand.svg"
            label="Attendance Display"
            filled
            onPress={() => void showSetPasswordDialog(navigator, choice)}
          />
          <MenuTile
            icon="assets/icons/ballot.svg"
            label="Attendance List"
            filled={false}
            onPress={() => void navigator.pushNamed('/AttendanceList/selectClass')}
          />
        </Box>
      }
    />
  );
}
