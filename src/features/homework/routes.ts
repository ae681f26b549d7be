import type { FeatureRoutes } from '../../shared/route_table';

// Create, edit and the student review come with their own screens; until then the names open
// the under-construction screen.
export const homeworkRoutes = {
  '/homework': () => import('./homework_screen'),
  '/homework/submission': () => import('./homework_submission_screen'),
  '/homework/student': () => import('./review_screen'),
} satisfies FeatureRoutes;
