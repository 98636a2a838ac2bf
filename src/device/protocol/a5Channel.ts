// The waiting place of the ESC command protocol, shared by the reply decoder and the exchange.
import { ExchangeChannel } from './channel';

/** One decoded reply frame. `errorCode` is set when the data value is an error result code. */
export interface A5Reply {
  cmd: number;
  data: number[];
  dataValue: number;
  errorCode?: number;
}

export const a5Channel = new ExchangeChannel<A5Reply>();
