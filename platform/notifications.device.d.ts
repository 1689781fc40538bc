/*
 * Types `deviceNotifications` for importers, whichever platform implementation the bundler picks.
 */
import type { NotificationScheduler } from './notifications';

export declare const deviceNotifications: NotificationScheduler;
