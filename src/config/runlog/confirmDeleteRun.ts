// Asks before a run is deleted; confirming deletes it and closes the question.
import { goBack, navigate } from '../../app/navigation/service';
import type { AppThunk } from '../../app/store';
import { deleteRun } from './runActions';

/** `leaveAfter`: also close the screen beneath (the run's own page). */
export function confirmDeleteRun(id: string, title: string, leaveAfter = false): AppThunk {
  return (dispatch) => {
    navigate('confirm', {
      title,
      confirmOnPress: async () => {
        goBack();
        if (leaveAfter) goBack();
        await dispatch(deleteRun(id));
      },
    });
  };
}
