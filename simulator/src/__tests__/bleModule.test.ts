/*
 * Exercises the text commands of the simulated BLE module, which answer before any verification
 * has taken place. An `AppProbe` sends the command to a `VirtualEsc` and returns the answer, with
 * both running on one manual clock so that no real time passes. The answers are cut at fixed
 * positions, as the app does, so a changed prefix length breaks the app even if the value is
 * right.
 */
import { settings } from '../../../settings';
import { ManualClock } from '../clock';
import { AppProbe, ascii } from '../testSupport/appProbe';
import { VirtualEsc } from '../virtualEsc';

/**
 * `options` is spread after the clock, so a test can override anything the ESC is built with.
 */
function connected(options: ConstructorParameters<typeof VirtualEsc>[0] = {}) {
  const clock = new ManualClock();
  const esc = new VirtualEsc({ clock, ...options });
  const app = new AppProbe(esc, clock);
  app.connect();
  return { clock, esc, app };
}

describe('BLE module AT commands', () => {
  it.each([
    // command, content test of the app, prefix length, value after the prefix
    ['AT+ADDR?', 'ADDR', 8, 'D03E7A100001'],
    ['AT+PASS?', 'Get', 7, settings.DEFAULT_BLE_PASSWORD],
    ['AT+NAME?', 'NAME', 8, 'QV-ESC-01'],
  ] as const)('%s answers with %s and the value after %i characters', (command, test, prefix, value) => {
    const { app } = connected();
    const answer = app.at(command);
    expect(answer).toContain(test);
    expect(answer?.slice(prefix)).toBe(value);
  });

  it('answers with the expected sizes: a 20-byte address answer and a 13-byte password answer', () => {
    const { app } = connected();
    // Eight characters of prefix and twelve of address make 20; seven of prefix and a PIN of six
    // make 13.
    expect(app.at('AT+ADDR?')).toHaveLength(20);
    expect(app.at('AT+PASS?')).toHaveLength(13);
  });

  it('reports its firmware text with the name the about screen strips', () => {
    const { app } = connected();
    expect(app.at('AT+VERS?')).toBe('HMSoft V605');
  });

  it('takes colons out of a configured address', () => {
    const { app } = connected({ mac: 'a4:c1:38:00:12:ef' });
    expect(app.at('AT+ADDR?')?.slice(8)).toBe('A4C1380012EF');
  });

  it('keeps a new name and a new PIN across connections', () => {
    const { esc, app } = connected();
    // The name follows the command without a separator, and its space is part of it.
    const renamed = app.at('AT+NAMEMy Buggy');
    expect(renamed).toContain('Set');
    expect(renamed?.slice(8)).toBe('My Buggy');
    expect(app.at('AT+PASS654321')).toContain('Set');
    esc.disconnect();

    // A second probe on the same ESC starts without anything the first one learned, so the values
    // can only come from the module.
    const again = new AppProbe(esc, app.clock);
    again.connect();
    expect(again.at('AT+NAME?')?.slice(8)).toBe('My Buggy');
    expect(again.at('AT+PASS?')?.slice(7)).toBe('654321');
    expect(esc.name).toBe('My Buggy');
    expect(esc.pin).toBe('654321');
  });

  it.each([
    ['a PIN of five digits', 'AT+PASS12345'],
    ['a PIN with a letter', 'AT+PASS12345a'],
    ['an empty name', 'AT+NAME'],
    ['a name longer than the module holds', 'AT+NAMEABCDEFGHIJKLM'],
    ['an unknown command', 'AT+BAUD?'],
  ])('refuses %s without the "Set" confirmation and keeps its identity', (_label, command) => {
    const { esc, app } = connected();
    const answer = app.at(command);
    // The app looks for "Set" in the answer, so the refusal must not contain that text.
    expect(answer).toBe('ERROR');
    expect(esc.pin).toBe(settings.DEFAULT_BLE_PASSWORD);
    expect(esc.name).toBe('QV-ESC-01');
  });

  it('never answers inside the write: the answer comes through the clock after the latency', () => {
    const clock = new ManualClock();
    // The ESC is driven without a probe here, so that nothing but the test moves the clock.
    const esc = new VirtualEsc({ clock, faults: { latencyMs: 40 } });
    const seen: number[][] = [];
    esc.connect((b) => seen.push(b), () => undefined);
    esc.write(ascii('AT+ADDR?'));
    expect(seen).toHaveLength(0);
    // Stopping 1 ms short and then adding it pins the answer to exactly 40 ms.
    clock.advance(39);
    expect(seen).toHaveLength(0);
    clock.advance(1);
    expect(seen).toHaveLength(1);
  });
});
