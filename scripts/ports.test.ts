/*
 * Checks the port helpers shared by the demo and the browser tests: whether a port can be listened
 * on, what the demo says when it cannot, and how test runs claim ports against each other. Real
 * sockets opened in this process play the other program, and claims are files in a temporary
 * directory made anew for each test. One test starts the real demo script as a child process to
 * see that it stops on a busy port.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the repo.
const ports = require('./ports.cjs');

const HOST = '127.0.0.1';
/**
 * Servers that `holdPort` opened and that are still listening. A test pops one to free its port
 * early, and `afterEach` closes the rest.
 */
const held: Server[] = [];
let claims: string;

/** A port that this process holds open, as another program would. */
async function holdPort(port = 0): Promise<number> {
  // Port 0 lets the system pick a free port, so the number is read back from the server's address
  // once it listens.
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // Without this listener a port that is already taken would raise an unhandled error instead of
    // failing the awaiting test.
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  held.push(server);
  return (server.address() as AddressInfo).port;
}

beforeEach(() => {
  claims = mkdtempSync(join(tmpdir(), 'velmora-ports-'));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // held.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
  rmSync(claims, { recursive: true, force: true });
});

test('a port is free until something listens on it', async () => {
  const port = await holdPort();
  expect(await ports.portProblem(port, HOST)).toBe('EADDRINUSE');
  await new Promise((done) => held.pop()!.close(done));
  expect(await ports.portProblem(port, HOST)).toBeUndefined();
});

test.each([
  {
    code: 'EADDRINUSE',
    suggestion: 8081,
    text:
      'Port 8080 on 127.0.0.1 is already in use by another program, so the demo cannot start ' +
      'there. Stop that program, or pick another port: PORT=8081 npm run demo',
  },
  {
    code: 'EADDRINUSE',
    suggestion: undefined,
    text:
      'Port 8080 on 127.0.0.1 is already in use by another program, so the demo cannot start ' +
      'there. Stop that program, or pick another port: PORT=<port> npm run demo',
  },
  {
    code: 'EACCES',
    suggestion: 8081,
    text:
      'Port 8080 on 127.0.0.1 needs privileges this user does not have: pick another port: ' +
      'PORT=8081 npm run demo',
  },
])(
  'the demo says why it cannot listen: $code, suggesting $suggestion',
  ({ code, suggestion, text }) => {
    expect(ports.demoPortMessage({ port: '8080', host: HOST, code, suggestion })).toBe(text);
  },
);

test('the demo suggests a port it could take instead', async () => {
  const port = await holdPort();
  const message: string = await ports.demoPortProblem(String(port), HOST);
  // If the message names no number, the match gives undefined and `Number` gives NaN, which fails
  // the comparison below.
  const suggested = Number(/PORT=(\d+) npm run demo$/.exec(message)?.[1]);
  expect(message).toContain(`Port ${port} on ${HOST} is already in use`);
  expect(suggested).toBeGreaterThan(port);
  expect(await ports.portProblem(suggested, HOST)).toBeUndefined();
  expect(await ports.demoPortProblem(String(suggested), HOST)).toBeUndefined();
});

test('npm run demo stops on a busy port before installing or building anything', async () => {
  const port = await holdPort();
  const demo = spawn(process.execPath, [join(__dirname, 'demo.mjs')], {
    env: { ...process.env, PORT: String(port), HOST },
  });
  let stdout = '';
  let stderr = '';
  demo.stdout.on('data', (chunk) => (stdout += chunk));
  demo.stderr.on('data', (chunk) => (stderr += chunk));
  // An install or a build takes minutes: stopping at once means the check came first.
  const timer = setTimeout(() => demo.kill('SIGKILL'), 10_000);
  // A demo killed by the timer exits with a null code, so a slow start fails the check for code 1.
  const code = await new Promise((resolve) => demo.on('exit', resolve));
  clearTimeout(timer);
  expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
  expect(stderr).toMatch(
    new RegExp(`^Port ${port} on ${HOST} is already in use .* npm run demo\n$`),
  );
});

describe('a claimed port', () => {
  test('is held against other runs until released', () => {
    const release = ports.claimPort(9100, claims);
    expect(release).toBeInstanceOf(Function);
    // A refused claim is undefined, while a granted one is the function that releases it.
    expect(ports.claimPort(9100, claims)).toBeUndefined();
    expect(ports.claimPort(9101, claims)).toBeInstanceOf(Function);
    release();
    expect(ports.claimPort(9100, claims)).toBeInstanceOf(Function);
  });

  test('is taken over once the run that claimed it has ended', () => {
    // `spawnSync` returns after the child has exited, so the ID it printed belongs to a process
    // that has ended.
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    writeFileSync(join(claims, 'velmora-e2e-port-9100.pid'), `${ended.stdout}\n`);
    const release = ports.claimPort(9100, claims);
    expect(release).toBeInstanceOf(Function);
    release();
    // An empty directory shows that releasing also removes the file the ended run had left.
    expect(readdirSync(claims)).toEqual([]);
  });
});

describe('the browser tests port', () => {
  test('is the preferred one while it is free and unclaimed', async () => {
    // Holding a port and letting it go is how these tests learn a number that was free a moment
    // ago.
    const port = await holdPort();
    await new Promise((done) => held.pop()!.close(done));
    const chosen = await ports.chooseTestPort({ preferred: port, host: HOST, dir: claims });
    expect(chosen.port).toBe(port);
    chosen.release();
  });

  test.each([
    { name: 'a program listens on it', take: (port: number) => holdPort(port) },
    { name: 'another test run claimed it', take: (port: number) => ports.claimPort(port, claims) },
  ])('moves up when $name', async ({ take }) => {
    const port = await holdPort();
    await new Promise((done) => held.pop()!.close(done));
    await take(port);
    const chosen = await ports.chooseTestPort({ preferred: port, host: HOST, dir: claims });
    expect(chosen.port).toBeGreaterThan(port);
    // The chosen port comes back already claimed, so a second claim on it is refused until
    // `release` is called.
    expect(ports.claimPort(chosen.port, claims)).toBeUndefined();
    chosen.release();
  });
});
