// Port checks for the demo and the browser tests. Both serve on one port of this machine, so they
// look before spending minutes on installs and builds. Node built-ins only: they run before npm ci.
const { closeSync, openSync, readFileSync, unlinkSync, writeSync } = require('node:fs');
const net = require('node:net');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** Resolves to undefined when `port` on `host` can be listened on now, else to the error's code. */
function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code ? resolve(error.code) : reject(error)));
    probe.listen({ port: Number(port), host, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
}

/** The first port from `from` up that can be listened on now, trying `count` ports. */
async function firstFreePort(from, host = '127.0.0.1', count = 20) {
  for (let port = from; port < from + count && port <= 65535; port += 1) {
    if ((await portProblem(port, host)) === undefined) return port;
  }
  return undefined;
}

/** The sentence the demo stops with when it cannot listen where it was asked to. */
function demoPortMessage({ port, host, code, suggestion }) {
  const another = `pick another port: PORT=${suggestion ?? '<port>'} npm run demo`;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} on ${host} is already in use by another program, so the demo cannot start ` +
      `there. Stop that program, or ${another}`
    );
  }
  if (code === 'EACCES') {
    return `Port ${port} on ${host} needs privileges this user does not have: ${another}`;
  }
  return `The demo cannot listen on ${host}:${port} (${code}): ${another}, or another HOST=...`;
}

/** Why the demo cannot serve on this port, or undefined when it can. */
async function demoPortProblem(port, host) {
  const code = await portProblem(port, host);
  if (!code) return undefined;
  const suggestion = await firstFreePort(Number(port) + 1, host);
  return demoPortMessage({ port, host, code, suggestion });
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Claims a port for this process against other test runs on the machine (another clone, a second
 * terminal): the port is only listened on while a test runs, so a free port alone proves nothing.
 * The claim is a file holding this process's id; a claim whose process has ended is taken over.
 * Returns a function that drops the claim, or undefined when a live process holds it.
 */
function claimPort(port, dir = tmpdir()) {
  const file = join(dir, `velmora-e2e-port-${port}.pid`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, `${process.pid}\n`);
      closeSync(fd);
      return () => {
        try {
          if (Number(readFileSync(file, 'utf8')) === process.pid) unlinkSync(file);
        } catch {
          // Already gone.
        }
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number(readFileSync(file, 'utf8'));
      } catch {
        // Dropped between our open and read: try again.
      }
      if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) return undefined;
      try {
        unlinkSync(file);
      } catch {
        // Another run took the stale claim over first; the next open decides.
      }
    }
  }
  return undefined;
}

/**
 * The browser tests' port when none is given: the first of `preferred` and the ports above it that
 * is free and unclaimed, so runs keep landing on the same few ports and reuse their web exports.
 */
async function chooseTestPort({ preferred, host = '127.0.0.1', count = 20, dir = tmpdir() }) {
  for (let port = preferred; port < preferred + count; port += 1) {
    if ((await portProblem(port, host)) !== undefined) continue;
    const release = claimPort(port, dir);
    if (release) return { port, release };
  }
  throw new Error(
    `Ports ${preferred} to ${preferred + count - 1} on ${host} are all taken: ` +
      'set VELMORA_E2E_PORT to a free port.',
  );
}

module.exports = {
  chooseTestPort,
  claimPort,
  demoPortMessage,
  demoPortProblem,
  firstFreePort,
  portProblem,
};
