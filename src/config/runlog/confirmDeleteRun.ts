// Asks before a run is deleted; confirming deletes it and closes the question.
import type { AppThunk } from '../../app/store';
import { deleteRun } from './runActions';

/** `leaveAfter`: also close the screen beneath (the run's own page). */
export function confirmDeleteRun(id: string, title: string, leaveAfter = false): AppThunk {
  return (dispatch, _getState, { navigation }) => {
    navigation.navigate('confirm', {
      title,
      confirmOnPress: async () => {
        navigation.goBack();
        if (leaveAfter) navigation.goBack();
        await dispatch(deleteRun(id));
      },
    });
  };
}
