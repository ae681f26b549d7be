import { Box, Card, CardActionArea, IconButton, TextField, Typography } from '@mui/material';
import { mdiArrowLeft, mdiFilterVariant, mdiMagnify } from '@mdi/js';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBackGuard, useNavigator } from '../../core/navigation';
import { platform } from '../../platform';
import { useLocale } from '../../shared/app_blocs';
import { MdiIcon } from '../../shared/ui/icon';
import { Scaffold } from '../../shared/ui/scaffold';
import { findAttController } from './att_controller';
import { useKioskOrientation, type KioskLayout } from './kiosk_layout';

// 10 apart both ways; a row keeps its card's own spacing out of the grid.
const GRID = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '10px',
  pb: 2,
  '& > [role="listitem"]': { mb: 0, aspectRatio: '3 / 1' },
} as const;

function hideBars(): void {
  void platform().systemChrome.hideSystemBars();
}

/**
 * The kiosk's way back from a choice, in either layout: the screen closes and the sign-in beneath
 * reads cards again. The back key itself is refused.
 */
function useKioskBack(): () => void {
  const navigator = useNavigator();
  useBackGuard(() => false);
  return () => {
    navigator.pop();
    findAttController()?.scanEnabled.set(true);
  };
}

/**
 * A choice's search: the rows `find` keeps for the typed text, and the props the panel takes
 * for its field and its count.
 */
export function useChoiceSearch<T>(all: readonly T[], find: (list: readonly T[], text: string) => T[]) {
  const [search, setSearch] = useState('');
  const shown = find(all, search);
  return { shown, panel: { search, onSearch: setSearch, count: shown.length } };
}

/** A white card that calls back when tapped: one teacher or one class. */
export function ChoiceRow({
  icon,
  onTap,
  children,
}: {
  icon: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Card
      role="listitem"
      elevation={0}
      sx={{ mb: '10px', borderRadius: '10px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)' }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ height: '100%', display: 'flex', justifyContent: 'flex-start', gap: 2, p: 2 }}
      >
        <MdiIcon path={icon} size={32} color="#555" />
        <Box sx={{ minWidth: 0 }}>{children}</Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The white panel of a choice on the dark primary colour: the heading, the search row and the
 * rows (or "No Data"). A tap beside the focused search field takes the focus away.
 */
export function ChoicePanel({
  heading,
  searchLabel,
  search,
  onSearch,
  onBlurTap,
  count,
  emptyText,
  grid = false,
  children,
}: {
  heading: string;
  searchLabel: string;
  search: string;
  /** A change of the text, or the search icon tapped (with the current text). */
  onSearch: (text: string) => void;
  /** After a tap beside the field has taken its focus away. */
  onBlurTap?: () => void;
  count: number;
  /** Shown when no row is; translate("No Data") unless given. */
  emptyText?: string;
  /** Rows in three columns, each three times as wide as high, instead of one below the other. */
  grid?: boolean;
  children: ReactNode;
}) {
  const locale = useLocale();
  const field = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent) => {
    const focused = document.activeElement;
    const box = field.current;
    if (!box || !(focused instanceof HTMLElement) || !box.contains(focused)) return;
    if (box.contains(event.target as Node)) return;
    focused.blur();
    onBlurTap?.();
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      sx={{
        mt: '10px',
        minHeight: 'calc(100% - 10px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        borderRadius: '20px 20px 0 0',
        px: 2,
        pt: 2,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <IconButton aria-label="filter" onClick={() => undefined}>
          <MdiIcon path={mdiFilterVariant} />
        </IconButton>
        <TextField
          ref={field}
          variant="standard"
          label={searchLabel}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          autoComplete="off"
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { style: { textAlign: 'center' }, autoCorrect: 'off' } }}
        />
        <IconButton aria-label="search" onClick={() => onSearch(search)}>
          <MdiIcon path={mdiMagnify} />
        </IconButton>
      </Box>
      {count === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', pb: 8 }}>
          <Typography>{emptyText ?? locale.translate('No Data')}</Typography>
        </Box>
      ) : (
        <Box role="list" aria-label={heading} sx={grid ? GRID : { pb: 2 }}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/**
 * The teacher and class choices: "Class Attendance" with the kiosk's back arrow, then the choice
 * panel, its rows in a list (portrait) or a three-column grid (landscape, which also asks for
 * its side). A tap beside the search field closes the keyboard, which brings the bars back: they
 * are hidden again.
 */
export function ChoiceLayout({
  layout,
  heading,
  search,
  onSearch,
  count,
  emptyText,
  children,
}: {
  layout: KioskLayout;
  heading: 'Select Teacher' | 'Select Class';
  search: string;
  /** A change of the text, or the search icon tapped (with the current text). */
  onSearch: (text: string) => void;
  count: number;
  emptyText?: string;
  children: ReactNode;
}) {
  const locale = useLocale();
  const back = useKioskBack();

  useEffect(hideBars, []);
  useKioskOrientation(layout);

  return (
    <Scaffold
      background="var(--ui-primary-dark, rgb(37, 15, 95))"
      appBar={
        <>
          <button
            type="button"
            className="ui-button-base ui-icon-button ui-edge-start"
            aria-label="back"
            onClick={back}
          >
            <MdiIcon path={mdiArrowLeft} />
          </button>
          <h1 className="ui-text ui-bar-title ui-nowrap">{locale.translate('Class Attendance')}</h1>
        </>
      }
      body={
        <ChoicePanel
          heading={locale.translate(heading)}
          searchLabel={locale.translate('Search')}
          search={search}
          onSearch={onSearch}
          onBlurTap={hideBars}
          count={count}
          emptyText={emptyText}
          grid={layout === 'landscape'}
        >
          {children}
        </ChoicePanel>
      }
    />
  );
}
