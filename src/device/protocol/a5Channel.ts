// What the ESC command protocol's waiting exchange is offered: one decoded reply frame.

/** One decoded reply frame. `errorCode` is set when the data value is an error result code. */
export interface A5Reply {
  cmd: number;
  data: number[];
  dataValue: number;
  errorCode?: number;
}
