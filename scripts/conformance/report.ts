// The check's findings, grouped and counted, and how they print: a short text for a person, JSON
// for CI. Pure. Only what would break the app is an error; a value the app reads in a way the
// store may not mean is a warning; a described value with a meaning of its own is a note.
import type { Finding } from './audit';

/** A note is a value the contract allows that a store's team may not mean: how the app reads it. */
export type Severity = 'error' | 'warning' | 'note';

export type Issue = {
  severity: Severity;
  /** The read it belongs to, as the report names it ("products", "delivery zones"). */
  read: string;
  text: string;
  /** How many entries (or answers) show it. */
  count: number;
  /** A few IDs of entries that show it. */
  examples: string[];
};

export type ReadFacts = {
  read: string;
  path: string;
  ok: boolean;
  ms: number;
  /** One line of what came back: "42 products", "the order's EPS page". */
  summary: string;
};

export type ConformanceResult = {
  origin: string;
  reads: ReadFacts[];
  issues: Issue[];
  pass: boolean;
  errors: number;
  warnings: number;
  notes: number;
};

/** How much a finding matters to the shopper. */
export function severityOf({ code, field }: Finding): Severity {
  if (code === 'entry-not-object') return 'error';
  // A sell price of 0 is the described way to say "no sale"; a store without a header logo shows
  // its name instead.
  if (code === 'sell-price-zero') return 'note';
  if (code === 'missing' && field === 'headerLogo') return 'note';
  return 'warning';
}

const RANK: Record<Severity, number> = { error: 0, warning: 1, note: 2 };

const EXAMPLES = 3;

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isNaN(value)) return 'not-a-number';
  return JSON.stringify(value) ?? String(value);
}

/** One line for a group of findings of one kind on one field. */
export function findingText({ code, field, readAs }: Finding): string {
  switch (code) {
    case 'missing':
      return `\`${field}\` missing: read as ${shown(readAs)}`;
    case 'text-number':
      return `\`${field}\` sent as text: read as the number it holds`;
    case 'not-a-number':
      return field === 'stock'
        ? '`stock` holds no number: read as not-a-number, which never counts as out of stock'
        : `\`${field}\` holds no number: read as ${shown(readAs)}`;
    case 'wrong-type':
      return field === 'allowSellWithoutStock' || field === 'enabled' || field === 'testMode'
        ? `\`${field}\` is not true or false: read as ${shown(readAs)}`
        : `\`${field}\` is of another type: read as its text`;
    case 'sell-price-zero':
      return '`sellPrice` of 0: read as no sale (the regular price is charged)';
    case 'below-zero':
      return `\`${field}\` below 0: read as no sale (the regular price is charged)`;
    case 'price-from-sell-price':
      return 'no regular `price`: the `sellPrice` stands for both';
    case 'image-not-http':
      return `\`${field}\` is not an http(s) address once resolved (another scheme, or one in capitals): the picture does not load`;
    case 'not-a-list':
      return `\`${field}\` is neither a list nor the JSON text of one: read as empty`;
    case 'entries-dropped':
      return `\`${field}\` holds entries the app leaves out (empty, or not objects)`;
    case 'entry-not-object':
      return 'entries that are not objects: the app fails the whole read';
    case 'duplicate-id':
      return `entries share one \`${field}\`: the app cannot tell them apart`;
    case 'unknown-reference':
      return `\`${field}\` names products the catalogue lacks: left out`;
    case 'zone-dropped':
      return '`charge` below 0: the app leaves the zone out of the checkout';
  }
}

export class Report {
  private readonly groups = new Map<string, Issue>();
  readonly reads: ReadFacts[] = [];

  constructor(readonly origin: string) {}

  private add(severity: Severity, read: string, text: string, example?: string): void {
    const key = `${severity}\u0000${read}\u0000${text}`;
    const group = this.groups.get(key) ?? { severity, read, text, count: 0, examples: [] };
    group.count += 1;
    if (
      example !== undefined &&
      group.examples.length < EXAMPLES &&
      !group.examples.includes(example)
    ) {
      group.examples.push(example);
    }
    this.groups.set(key, group);
  }

  error(read: string, text: string, example?: string): void {
    this.add('error', read, text, example);
  }

  warn(read: string, text: string, example?: string): void {
    this.add('warning', read, text, example);
  }

  /** Findings of one entry; an entry that is no object breaks the read. */
  findings(read: string, findings: readonly Finding[], example?: string): void {
    for (const finding of findings) {
      this.add(severityOf(finding), read, findingText(finding), example);
    }
  }

  result(): ConformanceResult {
    const issues = [...this.groups.values()].sort((a, b) => RANK[a.severity] - RANK[b.severity]);
    const count = (severity: Severity) =>
      issues.filter((issue) => issue.severity === severity).length;
    const errors = count('error');
    return {
      origin: this.origin,
      reads: this.reads,
      issues,
      pass: errors === 0,
      errors,
      warnings: count('warning'),
      notes: count('note'),
    };
  }
}

/** 0 when nothing would break the app, 1 when something would. */
export const exitCodeOf = (result: ConformanceResult): number => (result.pass ? 0 : 1);

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The seconds a transfer of this size takes at this many megabits a second, latency aside. */
export const secondsAt = (bytes: number, mbps: number): number => (bytes * 8) / (mbps * 1_000_000);

export function formatText(result: ConformanceResult): string {
  const lines = [`Live API conformance check of ${result.origin}`];
  const width = Math.max(...result.reads.map((read) => read.read.length), 0);
  for (const read of result.reads) {
    const mark = read.ok ? 'ok  ' : 'FAIL';
    lines.push(
      `  ${mark} ${read.read.padEnd(width)}  ${read.summary} (${(read.ms / 1000).toFixed(2)} s)`,
    );
  }
  for (const issue of result.issues) {
    const label = { error: 'ERROR', warning: 'WARN ', note: 'NOTE ' }[issue.severity];
    const count = issue.count > 1 ? `${issue.count} × ` : '';
    const examples = issue.examples.length > 0 ? ` (e.g. ${issue.examples.join(', ')})` : '';
    lines.push(`${label} ${issue.read}: ${count}${issue.text}${examples}`);
  }
  const verdict = result.pass ? 'PASS' : 'FAIL';
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const counts = `${plural(result.errors, 'error')}, ${plural(result.warnings, 'warning')}, ${plural(result.notes, 'note')}`;
  lines.push(`RESULT ${verdict}: ${counts}`);
  return `${lines.join('\n')}\n`;
}
