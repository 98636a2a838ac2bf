// What the protocol code of the link's three protocols sees of a link: a contract of its own, so
// that the codecs, which the session's router calls, need not import the session.
import type { A5Reply } from '../protocol/a5Channel';
import type { ExchangeChannel } from '../protocol/channel';
import type { PollTimer } from './poll';

/** The four session codes S0..S3 of a link; all 0 until the connect sequence derives them. */
export type SessionCodes = readonly [number, number, number, number];

/** An answer of the BLE module: its bytes, and the same as text. */
export interface AtAnswer {
  bytes: readonly number[];
  text: string;
}

/** The CPU-match keys of the bootloader's challenge, kept from the challenge to the answer. */
export interface CpuMatchKeys {
  k1: number;
  k2: number;
}

/** What the protocol code of the three protocols uses of a link. */
export interface LinkSession {
  readonly scodes: SessionCodes;
  setScodes(codes: SessionCodes): void;
  /** Writes one frame or command in packets; fails when the link is gone or the write fails. */
  write(bytes: readonly number[]): Promise<void>;
  /** False once the link is gone. */
  readonly open: boolean;
  readonly a5: ExchangeChannel<A5Reply>;
  readonly at: ExchangeChannel<AtAnswer>;
  readonly pr: ExchangeChannel<readonly number[]>;
  readonly poll: PollTimer;
  cpuMatchKeys: CpuMatchKeys | null;
  /** Calls `listener` once when the link ends (at once if it has ended); returns the way to stop. */
  onDispose(listener: () => void): () => void;
}
