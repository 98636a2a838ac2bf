// The case reducer of an action whose payload is the new value of one field of its slice.
import type { Draft, PayloadAction } from '@reduxjs/toolkit';

/** `assignField<BluetoothState>()('scanning')` stores the payload as `scanning`. */
export const assignField =
  <S extends object>() =>
  <K extends keyof S & keyof Draft<S>>(field: K) =>
  (state: Draft<S>, { payload }: PayloadAction<S[K]>): void => {
    state[field] = payload as Draft<S>[K];
  };
