// Chromium driven over the DevTools protocol alone, with nothing switched on that a phone's browser
// does not do. Playwright (and Lighthouse) switch the Network domain on with its default buffers,
// and then Chromium keeps and decodes every response body for the inspector: at ten thousand
// products that adds a main-thread task of some 130 to 380 ms (4x CPU) when the 11 MB list ends,
// one no shopper's browser runs. Here the Network domain, needed for the throttling, keeps no body.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const WebSocket = require('ws');

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--remote-debugging-port=0',
];

/** Starts Chromium; gives `send(method, params, sessionId)`, `on(handler)` and `close()`. */
export async function launchRawChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-cdp-'));
  const chrome = spawn(executablePath, [...FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const endpoint = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30_000);
    chrome.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    chrome.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${output}`)));
  });
  const socket = new WebSocket(endpoint, {
    perMessageDeflate: false,
    maxPayload: 256 * 1024 * 1024,
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let lastId = 0;
  const pending = new Map();
  const handlers = new Set();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting?.resolve(message.result);
    } else {
      for (const handler of handlers) handler(message);
    }
  });
  return {
    send(method, params = {}, sessionId) {
      lastId += 1;
      const id = lastId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
      });
    },
    on(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async close() {
      socket.close();
      chrome.kill('SIGTERM');
      await new Promise((resolve) => chrome.once('exit', resolve));
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/**
 * A fresh page in a browser context of its own (a cold cache), throttled, with `initScript` run
 * before the page's own scripts. Gives `evaluate(expression)`, `navigate(url, timeoutMs)` (resolves
 * at the page's load event), the page errors and `close()`.
 */
export async function openThrottledPage(browser, { initScript, throttle, viewport }) {
  const context = await openRawContext(browser);
  const page = await openPhonePage(browser, context.browserContextId, {
    initScript,
    cpu: throttle.cpu,
    viewport,
  });
  await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await page.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latencyMs,
    downloadThroughput: (throttle.downKbps * 1024) / 8,
    uploadThroughput: (throttle.upKbps * 1024) / 8,
  });
  return {
    errors: page.errors,
    evaluate: page.evaluate,
    async navigate(url, timeoutMs) {
      const load = page.next(
        'Page.loadEventFired',
        timeoutMs,
        `${url}: no load in ${timeoutMs} ms`,
      );
      await page.navigate(url);
      await load;
    },
    async close() {
      await page.close();
      await context.close();
    },
  };
}

/**
 * A browser context of its own (its own cache), its requests through `proxyServer` when given,
 * loopback ones too (Chromium sends those past a proxy unless told otherwise).
 */
export async function openRawContext(browser, { proxyServer } = {}) {
  const params = { disposeOnDetach: true };
  if (proxyServer) Object.assign(params, { proxyServer, proxyBypassList: '<-loopback>' });
  const { browserContextId } = await browser.send('Target.createBrowserContext', params);
  return {
    browserContextId,
    close: () => browser.send('Target.disposeBrowserContext', { browserContextId }),
  };
}

/**
 * A page in `browserContextId` as the phone sees it: `viewport` with touch, `cpu` times slower,
 * `initScript` run before the page's own scripts, and no DevTools domain on that keeps response
 * bodies. Gives `navigate(url)` (resolves once the navigation has started), `evaluate`, the page
 * errors and `close()`.
 */
export async function openPhonePage(browser, browserContextId, { initScript, cpu, viewport }) {
  const { targetId } = await browser.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  const errors = [];
  const waiting = new Map();
  const off = browser.on((message) => {
    if (message.sessionId !== sessionId) return;
    if (message.method === 'Runtime.exceptionThrown') {
      errors.push(message.params.exceptionDetails.exception?.description ?? 'page error');
    }
    waiting.get(message.method)?.();
  });
  await send('Page.enable');
  await send('Runtime.enable');
  if (initScript) {
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})()` });
  }
  await send('Emulation.setDeviceMetricsOverride', {
    width: viewport.width,
    height: viewport.height,
    deviceScaleFactor: viewport.deviceScaleFactor,
    mobile: true,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true });
  if (cpu) await send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return {
    errors,
    send,
    /** Resolves at the page's next `method` event; rejects with `failure` after `timeoutMs`. */
    next(method, timeoutMs, failure) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(method);
          reject(new Error(failure));
        }, timeoutMs);
        waiting.set(method, () => {
          clearTimeout(timer);
          waiting.delete(method);
          resolve();
        });
      });
    },
    navigate: (url) => send('Page.navigate', { url }),
    async evaluate(expression) {
      const { result, exceptionDetails } = await send('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(`evaluate: ${exceptionDetails.text}`);
      return result.value;
    },
    async close() {
      off();
      await browser.send('Target.closeTarget', { targetId });
    },
  };
}
