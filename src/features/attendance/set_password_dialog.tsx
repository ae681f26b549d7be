import { Box, Button, ButtonBase, Paper, TextField, Typography } from '@mui/material';
import { mdiCellphone } from '@mdi/js';
import { useState } from 'react';
import type { DialogHandle, NavigatorState } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, cssColor } from '../../shared/config/app_config';
import { MdiIcon } from '../../shared/ui/icon';
import { launchKiosk, type Rotation } from './kiosk_launch';

/**
 * What the menu keeps between openings of the dialog while it stays open: the typed exit
 * password, the chosen orientation, and whether a kiosk it launched is still running.
 */
export class KioskChoice {
  password = '';
  rotation: Rotation = 0;
  private running = false;

  setPassword(password: string): void {
    this.password = password;
  }

  setRotation(rotation: Rotation): void {
    this.rotation = rotation;
  }

  /**
   * Runs `launch` unless a kiosk launched from here is still open: the dialog lies under the
   * kiosk until it is left, and a second tap must not open another.
   */
  launchOnce(launch: () => Promise<void>): void {
    if (this.running) return;
    this.running = true;
    void launch().finally(() => {
      this.running = false;
    });
  }
}

/** A phone icon, upright or on its side, that picks the kiosk's orientation. */
export function RotationToggle({
  label,
  selected,
  landscape,
  onPress,
  selectedColor,
  idleColor = 'transparent',
  iconSize = 28,
}: {
  label: string;
  selected: boolean;
  landscape: boolean;
  onPress: () => void;
  selectedColor?: string;
  idleColor?: string;
  iconSize?: number;
}) {
  const dark = cssColor(AppConfig.of().primaryDarkColor);
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onPress}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '4px',
        bgcolor: selected ? (selectedColor ?? dark) : idleColor,
        color: selected ? '#fff' : '#000',
      }}
    >
      <MdiIcon
        path={mdiCellphone}
        size={iconSize}
        style={landscape ? { transform: 'rotate(90deg)' } : undefined}
      />
    </ButtonBase>
  );
}

/** "Set Password": the kiosk's exit password (any text, the empty one too) and its orientation. */
function SetPasswordDialog({
  choice,
  handle,
  navigator,
}: {
  choice: KioskChoice;
  handle: DialogHandle;
  navigator: NavigatorState;
}) {
  const locale = useLocale();
  const [password, setPassword] = useState(choice.password);
  const [rotation, setRotation] = useState<Rotation>(choice.rotation);
  const [launched, setLaunched] = useState(false);

  const choose = (next: Rotation) => {
    choice.setRotation(next);
    setRotation(next);
  };

  // Straight from the tap: the launch asks for fullscreen before anything is awaited.
  const launch = () => {
    choice.launchOnce(() =>
      launchKiosk({ navigator, rotation: choice.rotation, pass: choice.password, dialog: handle }),
    );
    setLaunched(true);
  };

  // Beneath the kiosk the dialog keeps no field: the exit password is not left in the page.
  if (launched) return null;

  return (
    <Paper
      role="dialog"
      aria-label={locale.translate('Set Password')}
      elevation={24}
      sx={{ width: '90vw', maxWidth: '90vw', p: 3, pb: 1, boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
        {locale.translate('Set Password')}
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        type="password"
        autoComplete="off"
        label={locale.translate('Password')}
        value={password}
        onChange={(event) => {
          choice.setPassword(event.target.value);
          setPassword(event.target.value);
        }}
      />
      <Typography sx={{ mt: 2, mb: 1 }}>{locale.translate('Screen rotation')}</Typography>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        <RotationToggle
          label="Portrait"
          selected={rotation === 0}
          landscape={false}
          onPress={() => choose(0)}
        />
        <RotationToggle label="Landscape" selected={rotation === 1} landscape onPress={() => choose(1)} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => handle.close()} sx={{ textTransform: 'none' }}>
          {locale.translate('Cancel')}
        </Button>
        <Button onClick={launch} sx={{ textTransform: 'none' }}>
          {locale.translate('Continue')}
        </Button>
      </Box>
    </Paper>
  );
}

/** Opens the dialog over the menu; a tap beside it closes it and keeps what was typed and chosen. */
export function showSetPasswordDialog(navigator: NavigatorState, choice: KioskChoice): DialogHandle {
  return navigator.showDialog((handle) => (
    <SetPasswordDialog choice={choice} handle={handle} navigator={navigator} />
  ));
}
