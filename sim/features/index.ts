import type { SimFeature } from '../http';
import { attendanceFeature } from './attendance';
import { branchFeature } from './branch';
import { homeworkFeature } from './homework';
import { homeworkReviewFeature } from './homework_review';
import { loginFeature } from './login';
import { notificationFeature } from './notification';
import { profileFeature } from './profile';
import { slidesFeature } from './slides';

/** Every feature the simulator serves; a new one adds its routes and fixtures here. */
export const features: SimFeature[] = [
  slidesFeature,
  branchFeature,
  loginFeature,
  profileFeature,
  notificationFeature,
  attendanceFeature,
  homeworkFeature,
  homeworkReviewFeature,
];
