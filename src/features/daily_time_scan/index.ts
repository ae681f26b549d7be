export * from './daily_time_scan_bloc';
export * from './daily_time_scan_event';
export * from './daily_time_scan_state';
