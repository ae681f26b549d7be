/*
 * Maps each homework path to a dynamic import, so naming a route here does not load its screen's
 * module.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const homeworkRoutes = {
  '/homework': () => import('./homework_screen'),
  '/homework/submission': () => import('./homework_submission_screen'),
  '/homework/new': () => import('./homework_add_screen'),
  '/homework/edit': () => import('./homework_edit_screen'),
  '/homework/student': () => import('./review_screen'),
} satisfies FeatureRoutes;
