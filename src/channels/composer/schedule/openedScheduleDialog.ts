import { lazyOnOpen } from '@/core/primitives';

// The scheduling dialog loads the first time a message is scheduled.
export const ScheduleMessageDialog = lazyOnOpen(() => import('./ScheduleMessageDialog').then((module) => module.ScheduleMessageDialog));
