/*
 * Checks how a byte list is cut into packets and handed to a writer one at a time. A recording
 * writer collects the packets, so a test can compare their sizes, their joined content and the
 * order in which writes start and end.
 */
import { writeToLink, type LinkWriter } from '../link';

describe('link writer', () => {
  it.each([
    ['fits one packet', 9, 20, [9]],
    ['exactly one packet', 20, 20, [20]],
    ['a data frame in 20-byte packets', 261, 20, [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 1]],
    ['a larger MTU', 261, 244, [244, 17]],
    ['a bad packet size falls back to 20', 45, 0, [20, 20, 5]],
  ])('%s', async (_label, length, packetSize, sizes) => {
    const writes: number[][] = [];
    const writer: LinkWriter = { packetSize, write: (b) => { writes.push(b); return Promise.resolve(); } };
    const bytes = Array.from({ length }, (_, i) => i & 0xff);
    await writeToLink(bytes, writer);
    expect(writes.map((w) => w.length)).toEqual(sizes);
    expect(writes.flat()).toEqual(bytes);
  });

  it('awaits each packet before the next and stops at the first failure', async () => {
    const order: string[] = [];
    let calls = 0;
    const writer: LinkWriter = {
      packetSize: 4,
      write: async (b) => {
        calls += 1;
        order.push(`start ${b[0]}`);
        await new Promise((r) => setTimeout(r, 1));
        order.push(`end ${b[0]}`);
        // The second packet, the one starting with byte 4, fails after it has been logged as
        // ended; the third, starting with 8, must then never start.
        if (calls === 2) throw new Error('gone');
      },
    };
    await expect(writeToLink([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], writer)).rejects.toThrow('gone');
    expect(order).toEqual(['start 0', 'end 0', 'start 4', 'end 4']);
  });
});
