// `npm run conformance -- <origin>`: reads a store's Live API as the app would and says what the
// app will make of it. Exit 0: nothing breaks the app (warnings aside); 1: something would; 2: a
// wrong command line.
const USAGE = `Usage: npm run conformance -- <origin> [--json] [--slow <seconds>] [--orders --sandbox [--phone <number>]]

  <origin>          the store's web origin, e.g. https://staging.shop.example
  --json            the result as JSON on stdout, for CI
  --slow <seconds>  name the reads slower than this (default 5)
  --orders          also place one cash-on-delivery order and one EPS order, start its payment,
                    read the orders back and track one. These are real orders: only for a
                    sandbox store, and only with --sandbox beside it.
  --phone <number>  the phone the orders are placed with (default 01712345678)`;

type Args = {
  origin: string;
  json: boolean;
  /**
   * Milliseconds, though `--slow` takes seconds: `--slow 0.3` is stored as 300.
   */
  slowMs: number;
  orders: boolean;
  sandbox: boolean;
  phone: string;
};

/**
 * The return type `never` lets callers use it as an expression, as `--phone` does after `??`, and
 * tells the compiler that nothing after it runs.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Options may come in any order: rules that join two of them are checked after the loop, so
 * `--sandbox` may stand before or after `--orders`.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    origin: '',
    json: false,
    slowMs: 5000,
    orders: false,
    sandbox: false,
    phone: '01712345678',
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--json') args.json = true;
    else if (arg === '--orders') args.orders = true;
    else if (arg === '--sandbox') args.sandbox = true;
    else if (arg === '--slow') {
      // `++i` consumes the value, so the loop does not see it as an argument of its own. A missing
      // or non-numeric value becomes NaN, and `!(seconds > 0)` catches that along with 0 and
      // negatives.
      const seconds = Number(argv[++i]);
      if (!(seconds > 0)) fail('--slow takes a number of seconds above 0.');
      args.slowMs = seconds * 1000;
    } else if (arg === '--phone') {
      args.phone = argv[++i] ?? fail('--phone takes a phone number.');
    } else if (arg === '--help' || arg === '-h') {
      process.stdout.write(`${USAGE}\n`);
      process.exit(0);
    } else if (arg.startsWith('-')) fail(`Unknown option ${arg}.`);
    else if (args.origin) fail(`One origin only: ${args.origin} and ${arg} given.`);
    else args.origin = arg.trim().replace(/\/+$/, '');
  }
  if (!args.origin) fail('Give the origin of the Live API to check.');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(args.origin)) {
    fail(`${args.origin} is no web origin: a scheme (http or https) and a host, with no path.`);
  }
  if (args.orders && !args.sandbox) {
    fail(
      '--orders places real orders on this store and starts an EPS payment: use it only against a\n' +
        'sandbox store, and say so with --sandbox beside it.',
    );
  }
  return args;
}

function progressLine(tty: boolean) {
  // On a terminal one line rewritten in place; elsewhere (CI logs) one plain line per read.
  return (line: string, kind?: 'update' | 'done') => {
    // The escape codes return to the line start and erase it; 'done' leaves it blank. Off a
    // terminal, 'update' and 'done' calls print nothing.
    if (tty) process.stderr.write(`\r\x1b[2K${kind === 'done' ? '' : line}`);
    else if (kind === undefined) process.stderr.write(`${line}\n`);
  };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  // The app's client reads its origin once, when its settings load: set it before loading it.
  process.env.EXPO_PUBLIC_VELMORA_BASE_URL = args.origin;
  // Static imports would be evaluated before the assignment above, so both modules are loaded
  // here.
  const { runConformance } = await import('./run');
  const { exitCodeOf, formatText } = await import('./report');
  if (args.orders) {
    process.stderr.write(`--orders --sandbox: placing real orders on ${args.origin}\n`);
  }
  // With `--json` progress takes the plain form even on a terminal.
  const result = await runConformance({
    origin: args.origin,
    slowMs: args.slowMs,
    orders: args.orders,
    phone: args.phone,
    progress: progressLine(Boolean(process.stderr.isTTY) && !args.json),
  });
  process.stdout.write(args.json ? `${JSON.stringify(result, null, 2)}\n` : formatText(result));
  // Setting the code instead of calling `process.exit` lets a long report finish writing to a
  // pipe.
  process.exitCode = exitCodeOf(result);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
