// `npm run bench:heap`: where the web app's heap goes at 10,000 products. Builds the export (when
// stale), starts the reference server with 10,000 generated products, opens the home page in
// Debian's Chromium, takes a heap snapshot after a forced GC and prints the bytes held by each
// product field, and how many string bytes are copies of a text held elsewhere too. Each object
// counts once, under the first field that reaches it: a product's `image` is the first of its
// `images`, so that text shows under `image`.
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';

import { buildApp, startServer } from './servers.mjs';

const require = createRequire(import.meta.url);
const { ensureChromium } = require('../../ensure-chromium.cjs');

const PORT = Number(process.env.BENCH_APP_PORT || 8801);
const PRODUCTS = Number(process.env.BENCH_HEAP_PRODUCTS || 10_000);
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function snapshot(url, executablePath) {
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { usedSize, heap: JSON.parse(chunks.join('')) };
  } finally {
    await browser.close();
  }
}

/** Nodes and edges of a V8 heap snapshot, read through their field layout. */
function reader(heap) {
  const meta = heap.snapshot.meta;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (fields, name) => fields.indexOf(name);
  const [nType, nName, nSize, nEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    at(meta.node_fields, f),
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    at(meta.edge_fields, f),
  );
  const firstEdge = new Map();
  for (let node = 0, edge = 0; node < heap.nodes.length; node += nodeWidth) {
    firstEdge.set(node, edge);
    edge += heap.nodes[node + nEdges] * edgeWidth;
  }
  return {
    nodes: function* () {
      for (let node = 0; node < heap.nodes.length; node += nodeWidth) yield node;
    },
    type: (node) => meta.node_types[0][heap.nodes[node + nType]],
    name: (node) => heap.strings[heap.nodes[node + nName]],
    size: (node) => heap.nodes[node + nSize],
    edges: (node) => {
      const out = [];
      const start = firstEdge.get(node);
      for (let i = 0; i < heap.nodes[node + nEdges]; i += 1) {
        const edge = start + i * edgeWidth;
        out.push({
          type: meta.edge_types[0][heap.edges[edge + eType]],
          name: heap.strings[heap.edges[edge + eName]],
          to: heap.edges[edge + eTo],
        });
      }
      return out;
    },
  };
}

function breakdown(heap) {
  const r = reader(heap);
  const products = [...r.nodes()].filter(
    (node) =>
      r.type(node) === 'object' &&
      r.edges(node).some((e) => e.type === 'property' && e.name === 'longDescriptionText'),
  );
  // Bytes reached from a field's value, a few steps deep, each node counted once overall.
  const counted = new Set();
  const reach = (node, depth) => {
    if (counted.has(node)) return 0;
    counted.add(node);
    let bytes = r.size(node);
    if (depth > 0) {
      for (const edge of r.edges(node)) {
        if (edge.type === 'weak' || edge.type === 'hidden' || edge.type === 'shortcut') continue;
        if (['code', 'closure', 'hidden'].includes(r.type(edge.to))) continue;
        bytes += reach(edge.to, depth - 1);
      }
    }
    return bytes;
  };
  const fields = new Map([['(the record itself)', 0]]);
  for (const product of products) {
    fields.set('(the record itself)', fields.get('(the record itself)') + r.size(product));
    counted.add(product);
  }
  for (const product of products) {
    for (const edge of r.edges(product)) {
      if (edge.type !== 'property') continue;
      fields.set(edge.name, (fields.get(edge.name) ?? 0) + reach(edge.to, 4));
    }
  }
  const texts = new Map();
  let stringBytes = 0;
  for (const node of r.nodes()) {
    if (r.type(node) !== 'string') continue;
    const size = r.size(node);
    stringBytes += size;
    const entry = texts.get(r.name(node)) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    texts.set(r.name(node), entry);
  }
  let copies = 0;
  for (const { count, bytes } of texts.values()) if (count > 1) copies += bytes - bytes / count;
  return { products: products.length, fields, stringBytes, copies };
}

async function main() {
  const executablePath = ensureChromium();
  const origin = `http://127.0.0.1:${PORT}`;
  const webDir = buildApp(origin);
  const server = await startServer({ port: PORT, products: PRODUCTS, webDir, name: 'heap' });
  try {
    const { usedSize, heap } = await snapshot(`${origin}/`, executablePath);
    const { products, fields, stringBytes, copies } = breakdown(heap);
    const total = [...fields.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(
      `\nHEAP AT ${PRODUCTS.toLocaleString('en-US')} PRODUCTS  (Chromium ${executablePath})`,
    );
    console.log(`JS heap used after a forced GC: ${MB(usedSize)}`);
    console.log(`product records: ${products.toLocaleString('en-US')}, holding ${MB(total)}`);
    for (const [field, bytes] of [...fields].sort((a, b) => b[1] - a[1])) {
      if (bytes >= 1024) console.log(`  ${MB(bytes).padStart(8)}  ${field}`);
    }
    console.log(
      `strings: ${MB(stringBytes)}, of which copies of a text held elsewhere: ${MB(copies)}`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
