// Fixed values the login sends; build settings so each school can set its own.
const env = import.meta.env;

/** The same on every device: 16 lower-case hexadecimal digits. */
export const deviceImei: string = env.VITE_DEVICE_IMEI ?? '5a3c9e07d41b2f68';

/** Sent as "guard" with app type "0" (20 characters). */
export const teacherGuard: string = env.VITE_TEACHER_GUARD ?? 'TEACHER_GUARD_MOBILE';

/** Sent as "guard" with app type "1" (18 characters). */
export const staffGuard: string = env.VITE_STAFF_GUARD ?? 'STAFF_GUARD_MOBILE';
