// Reads a list of values from the ESC, one command at a time, and collects the replies; nothing
// is stored until the caller has every reply. A reading whose value happens to equal a result
// code keeps its previous value; a profile number equal to one is taken as the number it is.
import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../../device/commands';
import { isCommandErrorReply, sendCommandPromise } from '../../device/exchange';
import { replyAction, isProfileNumberCode, isReadingCode } from './dataHandler';
import type { AppAction } from '../../app/store/actions';
import type { LinkSession } from '../../device/session/linkSession';

export interface CollectedReply {
  cmd: number;
  dataValue: number | number[];
}

/** One read: the unique code comes as its raw bytes, every other value as a number. */
async function readOne(cmd: number, session: LinkSession): Promise<CollectedReply | null> {
  try {
    if (cmd === COM_COMMAND_7F_READ_UNIQUE_CODE) {
      return await sendCommandPromise(cmd, undefined, session, false, undefined, true)();
    }
    return await sendCommandPromise(cmd, undefined, session)();
  } catch (error) {
    if (isCommandErrorReply(error)) {
      if (isProfileNumberCode(cmd)) return { cmd, dataValue: error.errorCode };
      // A reading that equals a result code is a value, not a refusal; it is left as it was.
      if (isReadingCode(cmd)) return null;
    }
    throw error;
  }
}

/** The reads were called off before all were sent (the poll was stopped). */
export class ReadsCalledOff extends Error {
  constructor() {
    super('reads called off');
    this.name = 'ReadsCalledOff';
  }
}

/**
 * Sends each read after the previous reply; fails with the first failure, or with
 * `ReadsCalledOff` when `calledOff` turns true between two reads. Returns the replies in
 * sending order (readings that carried a result-code value left out).
 */
export async function collectReplies(
  commands: readonly number[],
  session: LinkSession,
  calledOff: () => boolean = () => false,
): Promise<CollectedReply[]> {
  const replies: CollectedReply[] = [];
  for (const cmd of commands) {
    if (calledOff()) throw new ReadsCalledOff();
    const reply = await readOne(cmd, session);
    if (reply !== null) replies.push(reply);
  }
  return replies;
}

/** The store actions of collected replies, in order. */
export function actionsOf(replies: readonly CollectedReply[]): AppAction[] {
  const actions: AppAction[] = [];
  for (const { cmd, dataValue } of replies) {
    const action = replyAction(cmd, dataValue);
    if (action !== null) actions.push(action);
  }
  return actions;
}
