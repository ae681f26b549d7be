import type { FeatureRoutes, ScreenLoader } from '../../shared/route_table';

const underConstruction: ScreenLoader = () => import('./underconstruction_screen');

export const underConstructionRoutes = {
  '/404': underConstruction,
} satisfies FeatureRoutes;

/** What the names of screens still to come open until their features arrive. */
export const comingSoon: Readonly<{ open: ScreenLoader; signedIn: ScreenLoader }> = {
  open: () => import('./placeholder_screen'),
  signedIn: underConstruction,
};
