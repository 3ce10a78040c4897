// The store's back-office CLI: `npm run store -- <command>`. Moves orders along the courier's road.
import { formatBDT } from '../../src/theme/formatBDT';

import { readConfig } from './config';
import { isEmpty, openDatabase, Repository, type OrderRow } from './db';
import { balanceOf, shortOrderNumber } from './eps';
import { poishaToTaka } from './money';
import { COURIER_STEPS, GIVES_STOCK_BACK, ORDER_STATUSES, OrderService } from './orders';
import { seedDatabase } from './seed';

/**
 * The steps and statuses are filled in from the order module's own lists, so the help text follows
 * them when they change.
 */
export const USAGE = `Usage: npm run store -- <command>

  list [--limit N]                              the newest orders (default 20)
  show <order>                                  one order with its lines, as JSON
  status <order> <status> [--courier <text>]    set the order's status and the courier's order_status
  advance <order>                               move one step: ${COURIER_STEPS.map((s) => s.status).join(' → ')}
  pay <order>                                   take what is still owed: the order is paid in full

<order> is an order ID, the short number the app shows (#1A2B3C4D), a tracking number or a phone.
Statuses: ${ORDER_STATUSES.join(', ')}.`;

/**
 * Takes the place of the console, so a caller decides where lines go.
 */
export type CliIo = { out: (line: string) => void; err: (line: string) => void };

/** Splits `--name value` options from the positional words. */
function parseArgs(args: string[]): { words: string[]; flags: Map<string, string> } | string {
  const words: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg.startsWith('--')) {
      // A following word that starts with "--" counts as a missing value, so "--courier --limit 5"
      // is refused. An empty string passes here and is left for the command to judge.
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) return `${arg} needs a value`;
      flags.set(arg.slice(2), value);
      // Steps over the value, which would otherwise be read again as a positional word.
      i += 1;
    } else {
      words.push(arg);
    }
  }
  return { words, flags };
}

/**
 * One line for an order, with amounts turned from poisha into taka. A total of 76000 with 7000
 * paid reads "paid ৳70, owes ৳690"; the courier part is left out while there is no courier status.
 */
function describe(order: OrderRow): string {
  const courier = order.courier_status ? ` / courier: ${order.courier_status}` : '';
  const owed = balanceOf(order);
  const paid = order.is_paid
    ? 'paid'
    : order.paid_amount > 0
      ? `paid ${formatBDT(poishaToTaka(order.paid_amount))}, owes ${formatBDT(poishaToTaka(owed))}`
      : 'unpaid';
  return `#${shortOrderNumber(order.id)}  ${order.status}${courier}  ${paid}  ৳${poishaToTaka(order.total_price)}  ${order.phone}  ${order.tracking_number ?? ''}  ${order.id}`;
}

/**
 * Runs one command and returns the exit code: 0 when done, 1 when the order is not found or cannot
 * take the change, 2 when the command is written wrongly. It neither exits nor closes the
 * database; that is left to the caller.
 */
export function runCli(args: string[], repo: Repository, io: CliIo): number {
  const parsed = parseArgs(args);
  if (typeof parsed === 'string') {
    io.err(parsed);
    return 2;
  }
  const { words, flags } = parsed;
  const [command, target, ...rest] = words;
  const orders = new OrderService(repo);

  // Writes its own error line, so a command that gets undefined only has to return 1.
  const findOrder = (): OrderRow | undefined => {
    if (!target) {
      io.err(`${command} needs an order`);
      return undefined;
    }
    const order = orders.find(target);
    if (!order) io.err(`No order matches "${target}"`);
    return order;
  };

  switch (command) {
    case 'list': {
      const limitText = flags.get('limit') ?? '20';
      // Text that is no number becomes NaN and an empty value becomes 0; the check below refuses
      // both, as it does 2.5.
      const limit = Number(limitText);
      if (!Number.isInteger(limit) || limit < 1) {
        io.err('--limit must be a whole number above 0');
        return 2;
      }
      const list = repo.listOrders(limit);
      if (list.length === 0) io.out('No orders yet.');
      list.forEach((order) => io.out(describe(order)));
      return 0;
    }
    case 'show': {
      const order = findOrder();
      if (!order) return 1;
      io.out(JSON.stringify(orders.track(order.id), null, 2));
      return 0;
    }
    case 'status': {
      const order = findOrder();
      if (!order) return 1;
      // Joins the remaining words, so a status of several words needs no quotes.
      const wanted = rest.join(' ').trim();
      // Compares in lower case but yields the listed spelling, which is what gets stored.
      const status = ORDER_STATUSES.find((s) => s.toLowerCase() === wanted.toLowerCase());
      if (!status) {
        io.err(`Unknown status "${wanted}". Use one of: ${ORDER_STATUSES.join(', ')}`);
        return 2;
      }
      // Undefined means the flag was not given and the courier's status is left alone; a blank
      // value is refused, not taken as a wish to clear it.
      const courier = flags.get('courier')?.trim();
      if (courier !== undefined && (courier === '' || courier.length > 60)) {
        io.err('--courier must be 1 to 60 characters');
        return 2;
      }
      const { order: changed, unitsBack } = orders.setStatus(order.id, status, courier);
      io.out(describe(changed));
      // Units come back at most once per order, so a repeated cancellation prints no count. The
      // other message appears when an order whose units were already returned moves to a status
      // that does not return stock.
      if (unitsBack > 0) io.out(`${unitsBack} units back in stock`);
      else if (changed.stock_returned_at && !GIVES_STOCK_BACK.has(status)) {
        io.out(
          `Its units were returned to stock on ${changed.stock_returned_at}; they are not taken again.`,
        );
      }
      return 0;
    }
    case 'advance': {
      const order = findOrder();
      if (!order) return 1;
      const moved = orders.advance(order);
      if (!moved) {
        io.err(`#${shortOrderNumber(order.id)} is ${order.status}: it has no next step`);
        return 1;
      }
      io.out(describe(moved));
      return 0;
    }
    case 'pay': {
      const order = findOrder();
      if (!order) return 1;
      // Read again under the write lock: a sandbox page may be paying the order right now.
      const refusal = repo.writeTransaction(() => {
        // The copy found earlier may be out of date, so both checks and the balance use this fresh
        // row. Cancelled is tested first, so a cancelled order that was paid is still reported as
        // cancelled.
        const now = repo.getOrder(order.id)!;
        if (now.status === 'Cancelled') return 'is Cancelled: nothing is owed';
        if (now.is_paid) return 'is already paid';
        return repo.recordPayment(now.id, balanceOf(now), new Date().toISOString())
          ? undefined
          : 'could not be paid';
      });
      // An undefined refusal means the payment was recorded.
      if (refusal) {
        io.err(`#${shortOrderNumber(order.id)} ${refusal}`);
        return 1;
      }
      // Reads the row once more, because the earlier copy still shows the order as unpaid.
      io.out(describe(repo.getOrder(order.id)!));
      return 0;
    }
    case undefined:
    case 'help':
      io.out(USAGE);
      // Asking for help succeeds; giving no command prints the same text but counts as wrong
      // usage.
      return command ? 0 : 2;
    default:
      io.err(`Unknown command "${command}"\n\n${USAGE}`);
      return 2;
  }
}

// Runs only when started as a program, so importing runCli in a test opens no database.
if (require.main === module) {
  const config = readConfig();
  const db = openDatabase(config.dbFile);
  if (isEmpty(db)) seedDatabase(db, { products: config.seedProducts });
  const code = runCli(process.argv.slice(2), new Repository(db), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  db.close();
  // Sets the code without calling process.exit, so pending output can still be written before Node
  // ends.
  process.exitCode = code;
}
