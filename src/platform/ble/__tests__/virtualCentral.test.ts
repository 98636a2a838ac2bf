/*
 * Checks that VirtualCentral reports operations on an unconnected peripheral through the returned
 * promise. The three cases share one central over a single seeded virtual ESC that no case
 * connects.
 */
import { VirtualEsc } from '../../../../simulator/src';
import { NOT_CONNECTED, staticSource, VirtualCentral } from '../virtualCentral';

describe('virtual central', () => {
  const esc = new VirtualEsc({ seed: 7 });
  const central = new VirtualCentral([staticSource([esc])]);

  it.each([
    ['startNotification', () => central.startNotification(esc.id, 'ffe0', 'ffe1')],
    ['writeWithoutResponse', () => central.writeWithoutResponse(esc.id, 'ffe0', 'ffe1', [1])],
    ['retrieveServices', () => central.retrieveServices(esc.id)],
  ])('%s on a peripheral that is not connected rejects instead of throwing', async (_name, call) => {
    let outcome: Promise<unknown> | undefined;
    // A synchronous throw fails here, apart from the rejection awaited below.
    expect(() => {
      outcome = call();
    }).not.toThrow();
    await expect(outcome).rejects.toThrow(NOT_CONNECTED);
  });
});
