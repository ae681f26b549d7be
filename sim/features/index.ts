import type { SimFeature } from '../http';
import { activationFeature } from './activation';
import { attendanceFeature } from './attendance';
import { attendanceRecordsFeature } from './attendance_records';
import { branchFeature } from './branch';
import { dailyTimeScanFeature } from './daily_time_scan';
import { campusFeature } from './campus';
import { homeworkFeature } from './homework';
import { homeworkReviewFeature } from './homework_review';
import { loginFeature } from './login';
import { notificationFeature } from './notification';
import { profileFeature } from './profile';
import { slidesFeature } from './slides';
import { studentCampusFeature } from './student_campus';

/** Every feature the simulator serves; a new one adds its routes and fixtures here. */
export const features: SimFeature[] = [
  slidesFeature,
  branchFeature,
  loginFeature,
  profileFeature,
  notificationFeature,
  attendanceFeature,
  dailyTimeScanFeature,
  campusFeature,
  studentCampusFeature,
  attendanceRecordsFeature,
  activationFeature,
  homeworkFeature,
  homeworkReviewFeature,
];
