import { GATT_OPERATION_TIMEOUT, GattOperationTimeoutError, GattQueue } from '../gattQueue';

describe('GATT queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends an operation the platform never ends, and runs the next one after it', async () => {
    const queue = new GattQueue();
    const started: string[] = [];
    const stuck = queue.run(() => {
      started.push('stuck');
      return new Promise<void>(() => undefined);
    });
    const next = queue.run(() => {
      started.push('next');
      return Promise.resolve('done');
    });
    const outcome = expect(stuck).rejects.toBeInstanceOf(GattOperationTimeoutError);
    await jest.advanceTimersByTimeAsync(GATT_OPERATION_TIMEOUT - 1);
    expect(started).toEqual(['stuck']);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(next).resolves.toBe('done');
    expect(started).toEqual(['stuck', 'next']);
  });

  it('fails the waiting operations at once when closed, and every later one', async () => {
    const queue = new GattQueue();
    let finish: () => void = () => undefined;
    const running = queue.run(() => new Promise<void>((resolve) => (finish = resolve)));
    const waiting = queue.run(() => Promise.resolve());
    queue.close(new Error('peripheral disconnected'));
    await expect(waiting).rejects.toThrow('peripheral disconnected');
    await expect(queue.run(() => Promise.resolve())).rejects.toThrow('peripheral disconnected');
    finish();
    await expect(running).resolves.toBeUndefined();
  });

  it('turns a throwing operation into a failure and goes on', async () => {
    const queue = new GattQueue();
    const thrown = queue.run<number>(() => {
      throw new Error('boom');
    });
    await expect(thrown).rejects.toThrow('boom');
    await expect(queue.run(() => Promise.resolve(2))).resolves.toBe(2);
  });
});
