/*
 * Maps the activation paths to loaders that import a screen's module on demand and present the
 * named screen as `default`. The three lists share one module and the three assign screens
 * another.
 */
import type { FeatureRoutes } from '../../shared/route_table';

const lists = () => import('./activation_list_screen');
const assign = () => import('./assign_card_screen');

/**
 * The assign paths must stay equal to the assignRoute values in kinds.ts.
 */
export const activationRoutes = {
  '/activation/student': () => lists().then((m) => ({ default: m.ActivationStudentScreen })),
  '/activation/staff': () => lists().then((m) => ({ default: m.ActivationStaffScreen })),
  '/activation/parent': () => lists().then((m) => ({ default: m.ActivationParentScreen })),
  '/activation/student/assign': () => assign().then((m) => ({ default: m.AssignStudentCardScreen })),
  '/activation/staff/assign': () => assign().then((m) => ({ default: m.AssignStaffCardScreen })),
  '/activation/parent/assign': () => assign().then((m) => ({ default: m.AssignParentCardScreen })),
} satisfies FeatureRoutes;
