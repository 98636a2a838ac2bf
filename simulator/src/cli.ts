// npm run esc-sim -- --port N [--count K] [--seed S] [--bootloader] [--latency MS]
// Serves K virtual ESCs on 127.0.0.1 until interrupted.
import { createDemoEscs } from './demo';
import { startBridge } from './wsBridge';

interface CliOptions {
  port: number;
  count: number;
  seed: number;
  bootloader: boolean;
  /**
   * Undefined means the option was not given, which stays distinct from an explicit 0; main passes
   * a faults object only when a number is present.
   */
  latencyMs: number | undefined;
}

const USAGE = 'usage: esc-sim --port N [--count K] [--seed S] [--bootloader] [--latency MS]';

function parseArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = { port: 8765, count: 3, seed: 1, bootloader: false, latencyMs: undefined };
  // A missing value becomes NaN and so fails the same whole-number test as text or a fraction:
  // `--count 2.5` throws, as does `--count 51`, since both bounds are inclusive.
  const integer = (name: string, raw: string | undefined, min: number, max: number): number => {
    const value = raw === undefined ? NaN : Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} needs a whole number from ${min} to ${max}`);
    }
    return value;
  };
  // Options that take a value advance `i` themselves, so the value is not read as an option;
  // `--port --seed` therefore fails on the port.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') options.port = integer('--port', argv[++i], 0, 65535);
    else if (arg === '--count') options.count = integer('--count', argv[++i], 1, 50);
    else if (arg === '--seed') options.seed = integer('--seed', argv[++i], 0, 2 ** 32 - 1);
    else if (arg === '--latency') options.latencyMs = integer('--latency', argv[++i], 0, 60_000);
    else if (arg === '--bootloader') options.bootloader = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exit status 2 marks bad arguments, apart from the 1 used for later failures. Because exit
    // never returns, `options` is certain to be set below.
    process.exit(2);
  }
  // Seeds are spaced per ESC: with seed 1 and count 3 they are 1, 7920 and 15839.
  const escs = createDemoEscs(options.count, {
    seed: options.seed,
    startInBootloader: options.bootloader,
    faults: options.latencyMs === undefined ? undefined : { latencyMs: options.latencyMs },
  });
  const bridge = await startBridge({ escs, port: options.port });
  console.log(`Virtual ESCs at ${bridge.httpUrl}/devices`);
  for (const esc of escs) {
    console.log(`  ${esc.id}  ${esc.name}  ${bridge.wsUrl}/esc/${encodeURIComponent(esc.id)}${esc.inBootloader ? '  (in bootloader)' : ''}`);
  }
  const stop = (): void => {
    // Exit waits until the bridge's close has resolved.
    void bridge.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
