// The typed ways for screens to reach the store; use these, never the untyped react-redux hooks.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { servicesOf, type AppDispatch, type AppServices, type RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store's services (its navigation and clock among them), for a screen that opens overlays itself. */
export function useAppServices(): AppServices {
  const dispatch = useAppDispatch();
  return useMemo(() => servicesOf(dispatch), [dispatch]);
}
