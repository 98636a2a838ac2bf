// The setter of each setup-sheet information field: it stores the value at once and schedules
// the write-back into the current profile.
import { setProfileInfoField } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { ProfileInfoState } from '../../app/store/types';
import { scheduleWriteBack } from './writeBack';

/**
 * K ties the value type to the field, so a setter accepts just what its field can hold.
 */
function infoSetter<K extends keyof ProfileInfoState>(field: K) {
  return (value: ProfileInfoState[K]): AppThunk =>
    (dispatch, getState) => {
      // The store must be updated first, because scheduleWriteBack copies out the working
      // information at the moment it is called. In the reverse order the profile would receive the
      // information without this edit.
      dispatch(setProfileInfoField(field, value));
      // All setters share the one 'info' timer. Editing driver and then track within 500 ms leads
      // to a single write that holds both, since the later snapshot includes the earlier edit.
      scheduleWriteBack('info', { dispatch, getState });
    };
}

export const setDriverValue = infoSetter('driver');
export const setNationalityValue = infoSetter('nationality');
export const setEventValue = infoSetter('event');
export const setInfoDateValue = infoSetter('date');
export const setVechicleValue = infoSetter('vechicle');
export const setFinalDriveRatioValue = infoSetter('finalDriveRatio');
export const setSpurGearValue = infoSetter('spurGear');
export const setPinionGearValue = infoSetter('pinionGear');
export const setTyreDiameterValue = infoSetter('tyreDiameter');
export const setTyresValue = infoSetter('tyres');
export const setBatteryValue = infoSetter('battery');
export const setMotorValue = infoSetter('motor');
export const setMotorTimingValue = infoSetter('motorTiming');
export const setMotorRotorValue = infoSetter('motorRotor');
export const setTrackValue = infoSetter('track');
export const setSurfaceValue = infoSetter('surface');
export const setGripValue = infoSetter('grip');
export const setTrackLayoutValue = infoSetter('trackLayout');
export const setNoteValue = infoSetter('note');
