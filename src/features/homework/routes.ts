import type { FeatureRoutes } from '../../shared/route_table';

// The student review comes with its own screen; until then its name opens the under-construction
// screen.
export const homeworkRoutes = {
  '/homework': () => import('./homework_screen'),
  '/homework/submission': () => import('./homework_submission_screen'),
  '/homework/new': () => import('./homework_add_screen'),
  '/homework/edit': () => import('./homework_edit_screen'),
} satisfies FeatureRoutes;
