import { getMacAddress } from '../../at';
import { sendPRCommandPromise } from '../../bootloader';
import { sendCommandPromise } from '../../exchange';
import { NOT_CONNECTED_ERROR } from '../../link';
import { VirtualLink } from '../testing/virtualLink';

afterEach(() => {
  jest.useRealTimers();
});

describe('a device session', () => {
  it('disposing fails the waiting and the queued exchanges of all three protocols at once and stops every timer', async () => {
    jest.useFakeTimers();
    const link = new VirtualLink({ faults: { dropReplyRate: 1 } }).withDeviceCodes(); // the ESC goes quiet
    const { session } = link;
    // Two exchanges per protocol, so one waits for its reply while the other queues behind it. The
    // handlers are attached at once, so the later rejections are caught and turned into comparable
    // messages.
    const outcomes = [
      sendCommandPromise(0xc0, undefined, session)(),
      sendCommandPromise(0xc1, undefined, session)(),
      getMacAddress({ session }),
      getMacAddress({ session }),
      sendPRCommandPromise(0x21, [], session),
      sendPRCommandPromise(0x20, [], session),
    ].map((p) => p.then(() => 'settled', (e: unknown) => (e instanceof Error ? e.message : 'odd')));
    session.poll.start(2000, () => Promise.resolve());
    // Ten milliseconds is far below the 2000 ms interval, so no poll cycle has run yet.
    await jest.advanceTimersByTimeAsync(10);
    expect([session.a5.busy, session.at.busy, session.pr.busy]).toEqual([true, true, true]);

    session.dispose();
    // Advancing by zero runs the promise callbacks without passing time, so these failures cannot
    // come from a reply timeout.
    await jest.advanceTimersByTimeAsync(0);
    expect(await Promise.all(outcomes)).toEqual(new Array<string>(6).fill(NOT_CONNECTED_ERROR));
    expect(session.poll.running).toBe(false);
    // No exchange timer, no poll timer: nothing of the link is left to fire.
    link.esc.disconnect();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after disposal writes nothing, routes nothing, refuses new exchanges and never polls again', async () => {
    const link = new VirtualLink().withDeviceCodes();
    const { session } = link;
    session.dispose();
    await expect(sendCommandPromise(0xb0, null, session)()).rejects.toThrow(NOT_CONNECTED_ERROR);
    await expect(getMacAddress({ session })).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(link.writes).toEqual([]);
    // The frame is a well-formed reply with the ESC's codes; the zero counts come from the
    // disposal alone.
    expect(session.receive(link.reply(0xb0, [0, 5, 1, 10]))).toEqual({ a5: 0, pr: 0 });
    session.poll.start(10, () => Promise.resolve());
    expect(session.poll.running).toBe(false);
    link.close();
  });

  it('keeps the session codes of its own link', async () => {
    const first = new VirtualLink({ mac: 'D03E7A100001' }).withDeviceCodes();
    const second = new VirtualLink({ id: 'virtual-esc-2', mac: 'D03E7A100002' });
    // Giving the first session its codes must leave the second at its initial zeros.
    expect(second.session.scodes).toEqual([0, 0, 0, 0]);
    await expect(sendCommandPromise(0xb0, null, first.session)()).resolves.toMatchObject({ cmd: 0xb0 });
    first.close();
    second.close();
  });
});
