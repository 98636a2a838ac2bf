// Setup sheets: the information setters, run records and their write-back into the profile.
export * from './infoSetters';
export * from './records';
export { loadCurrentProfileInfo } from './restore';
export { flushWriteBacks, hasPendingWriteBack, scheduleWriteBack, WRITE_BACK_DELAY } from './writeBack';
