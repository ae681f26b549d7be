/*
 * Lays out the scrolling body of the staff home: the carousel on top, then one headed grid of
 * tiles per menu section. The role code and the current platform select the sections from the
 * static menu table. Captions and headings are translated here, since the table holds only keys,
 * and a tap pushes the tile's route. Nothing is kept in state, so a changed role or locale shows
 * on the next render.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useLocale } from '../../shared/app_blocs';
import { homeSections, type HomeTile } from './home_menu';
import { useNavigator } from '../../core/navigation';
import { platform } from '../../platform';
import type { Slide } from '../../shared/slides/slide_repository';
import { assetUrl } from '../../shared/config/app_config';
import { MySlider } from '../../shared/ui/cover_slider';

/**
 * The grid column sets the width and `aspectRatio` makes the height follow; icon and caption share
 * it 4 to 3. The image has an empty `alt`, so the caption alone names the button, which is how the
 * tests find it.
 */
function Tile({ tile, label, onTap }: { tile: HomeTile; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="menu-tile"
      onClick={onTap}
      sx={{
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#f7f9fc',
        borderRadius: '10px',
        boxShadow: '0 1px 3px rgba(158,158,158,0.5)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 4, width: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <img src={assetUrl(tile.icon)} alt="" width={45} height={45} />
      </Box>
      <Box
        sx={{
          flex: 3,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.5,
        }}
      >
        <Typography
          component="span"
          sx={{ fontSize: 12, textAlign: 'center', color: '#000', lineHeight: 1.2 }}
        >
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The carousel, then the role's menu sections; a role without an entry shows the carousel only. */
export function HomePage({
  slides,
  roleCode,
}: {
  slides: readonly Slide[] | undefined;
  roleCode: string | undefined;
}) {
  const locale = useLocale();
  const navigator = useNavigator();
  // An undefined or unknown code gives an empty list, so the map below draws nothing. For role 5
  // the Attendance section has four tiles: three fill the first row and the fourth wraps. Routes
  // serve as React keys, so two tiles of one section must not share a route.
  const sections = homeSections(roleCode, platform().info.kind);
  return (
    // Always scrollable, even when everything fits.
    <Box sx={{ height: '100%', overflowY: 'scroll', pb: 2 }}>
      <MySlider slides={slides} />
      {sections.map(({ section, tiles }) => (
        <Box component="section" key={section} aria-label={locale.translate(section)} sx={{ px: 2, pt: 1.5 }}>
          <Typography
            component="h2"
            sx={{ textAlign: 'right', color: 'rgba(0,0,0,0.45)', fontSize: 14, fontWeight: 600, pb: 0.5 }}
          >
            {locale.translate(section)}
          </Typography>
          <Divider sx={{ borderColor: '#e0e0e0', mb: 1.5 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
            {tiles.map((tile) => (
              <Tile
                key={tile.route}
                tile={tile}
                label={locale.translate(tile.label)}
                onTap={() => void navigator.pushNamed(tile.route)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
