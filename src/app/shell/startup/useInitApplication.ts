// The start-up work, run when the root navigator is first drawn and again whenever the signed-in
// account changes (its token), plus the hardware back-button rule of the home tab.
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useHomeBackButtonRule } from './homeBackButtonRule';
import { startupSteps } from './startupOperations';
import { runStartupWork } from './startupWork';

export function useInitApplication(): void {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  useEffect(() => {
    void runStartupWork(startupSteps(dispatch));
  }, [dispatch, token]);
  useHomeBackButtonRule();
}
