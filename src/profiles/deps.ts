// What the profile operations take from the store: its dispatch (plain actions and operations)
// and a fresh read of its state.
import type { AppDispatch, GetState } from '../app/store';

export interface StoreDeps {
  dispatch: AppDispatch;
  getState: GetState;
}
