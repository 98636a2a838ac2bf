// How long the profile operations show their outcome, in ms.
export const CREATE_ERROR_DELAY = 2000;
export const CREATE_SUCCESS_DELAY = 1000;
export const RENAME_ERROR_DELAY = 1000;
export const RENAME_SUCCESS_DELAY = 1000;
export const DELETE_CURRENT_ERROR_DELAY = 2000;
export const DELETE_SERVER_ERROR_DELAY = 2500;
export const LOAD_SUCCESS_DELAY = 1000;
/** A server deletion that has not answered by then has failed. */
export const DELETE_REQUEST_TIMEOUT = 300000;
