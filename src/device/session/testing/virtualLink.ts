// Test support: a device session whose link leads to an in-process virtual ESC from simulator/.
// The link records what the app wrote, decoded with the simulator's own codec, and lets a test
// answer a request by hand or leave it unanswered; everything else the virtual ESC answers.
import { VirtualEsc, type VirtualEscOptions } from '../../../../simulator/src';
import { buildReplyFrame, scanCommandFrame, type SessionCodes as DeviceCodes } from '../../../../simulator/src/a5Frame';
import { buildPrFrame, scanPrFrame } from '../../../../simulator/src/prFrame';
import { decodeHex } from '../../bytes';
import type { SessionCodes } from '../linkSession';
import { DeviceSession } from '../session';

export type LinkRequest =
  | { kind: 'a5'; cmd: number; payload: number[]; r4: number; frame: number[] }
  | { kind: 'pr'; cmd: number; payload: number[]; frame: number[] };

/** What a test answers a request with: bytes to notify, null for no answer, undefined to let the ESC answer. */
export type Answer = (request: LinkRequest) => number[] | null | undefined;

export interface VirtualLinkOptions extends VirtualEscOptions {
  /** Largest single write of the link (20 by default). */
  packetSize?: number;
}

const FIXED_RANDOMS = [0x5a, 0x01, 0xc3, 0x7e];

export class VirtualLink {
  readonly esc: VirtualEsc;
  readonly session: DeviceSession;
  /** Every write as the link received it (packets). */
  readonly writes: number[][] = [];
  readonly commands: Extract<LinkRequest, { kind: 'a5' }>[] = [];
  readonly prRequests: number[][] = [];
  readonly atCommands: string[] = [];
  /** While set, every write fails as a lost link's would. */
  failWrites = false;
  private answer: Answer | null = null;
  private pending: number[] = [];

  constructor(options: VirtualLinkOptions = {}) {
    const { packetSize = 20, ...escOptions } = options;
    this.esc = new VirtualEsc({ requireRsa: false, ...escOptions, faults: { latencyMs: 0, ...escOptions.faults } });
    this.session = new DeviceSession(this.esc.id, {
      packetSize,
      write: (bytes) => {
        if (this.failWrites) return Promise.reject(new Error('write failed: link lost'));
        this.received(bytes);
        return Promise.resolve();
      },
    });
    this.esc.connect(
      (bytes) => {
        this.session.receive(bytes);
      },
      () => {
        this.session.dispose();
      },
    );
  }

  /** The session codes the ESC derived from its module's identity. */
  get deviceCodes(): DeviceCodes {
    const codes = this.esc.sessionCodes;
    if (codes === null) throw new Error('the virtual ESC is not connected');
    return codes;
  }

  /** Gives the session the ESC's codes, as the connect sequence's identity queries would. */
  withDeviceCodes(): this {
    this.session.setScodes([...this.deviceCodes] as unknown as SessionCodes);
    return this;
  }

  /** Answers requests by hand from now on (null: the ESC answers everything again). */
  answerWith(answer: Answer | null): void {
    this.answer = answer;
  }

  /** A reply frame as the ESC builds it, with the ESC's codes (or `codes`) and fixed random bytes. */
  reply(cmd: number, data: readonly number[], randoms: readonly number[] = FIXED_RANDOMS, codes = this.deviceCodes): number[] {
    let i = 0;
    return buildReplyFrame(cmd, data, codes, () => randoms[i++ % 4]);
  }

  prReply(cmd: number, payload: readonly number[]): number[] {
    return buildPrFrame(cmd, payload);
  }

  /** Delivers a notification to the app after the current write has returned. */
  notify(bytes: readonly number[]): void {
    const copy = [...bytes];
    void Promise.resolve().then(() => {
      this.session.receive(copy);
    });
  }

  /** Closes the link from the app's side. */
  close(): void {
    this.session.dispose();
    if (this.esc.connected) this.esc.disconnect();
  }

  private received(bytes: number[]): void {
    this.writes.push(bytes.slice());
    if (this.pending.length === 0 && bytes[0] === 0x41 /* "A" */) {
      this.atCommands.push(decodeHex(bytes));
      if (this.esc.connected) this.esc.write(bytes);
      return;
    }
    this.pending.push(...bytes);
    for (;;) {
      const request = this.nextRequest();
      if (request === null) return;
      const answer = this.answer?.(request);
      if (answer === undefined) {
        if (this.esc.connected) this.esc.write(request.frame);
      } else if (answer !== null) {
        this.notify(answer);
      }
    }
  }

  /** The next whole request in the written bytes, or null until more arrive. */
  private nextRequest(): LinkRequest | null {
    while (this.pending.length > 0) {
      const first = this.pending[0];
      if (first === 0xa5) {
        const scan = scanCommandFrame(this.pending, this.esc.sessionCodes ?? [0, 0, 0, 0]);
        if (scan.kind === 'incomplete') return null;
        if (scan.kind === 'frame') {
          const frame = this.pending.splice(0, scan.length);
          const request = { kind: 'a5' as const, ...scan.frame, frame };
          this.commands.push(request);
          return request;
        }
      } else if (first === 0x01) {
        const scan = scanPrFrame(this.pending);
        if (scan.kind === 'incomplete') return null;
        if (scan.kind === 'frame') {
          const frame = this.pending.splice(0, scan.length);
          this.prRequests.push(frame);
          return { kind: 'pr', cmd: scan.frame.cmd, payload: scan.frame.payload, frame };
        }
      }
      this.pending.shift();
    }
    return null;
  }
}
