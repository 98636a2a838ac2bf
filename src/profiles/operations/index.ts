// The profile operations: detection after connecting, saving before an apply, create, rename,
// delete and load.
export { checkAndSaveProfileBeforeApply, mayApply, type SaveBeforeApplyOutcome } from './beforeApply';
export { nameInUse, saveAsNewProfile, saveAsNewProfileWithDispatch, type CreateOutcome, type SaveAsNewProfileArgs } from './create';
export { makeProfileCurrent } from './current';
export { createNewProfile, detectProfileVersion, type DetectOutcome } from './detect';
export { applyProfile } from './load';
export { promptAndCreateProfile, type PromptOutcome } from './promptAndCreate';
export { deleteProfile, deleteServerCopy, type DeleteOutcome } from './remove';
export { renameProfile, type RenameOutcome } from './rename';
export { openNamePrompt, showLoading, showMessageFor } from './screens';
