// Applying the edited settings: stored in a profile first, then written to the ESC.
export { applySetting, APPLY_RESULT_DELAY, type ApplyOutcome } from './applySetting';
