export * from './notification_bloc';
export * from './notification_event';
export * from './notification_state';
