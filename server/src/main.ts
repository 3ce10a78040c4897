// Starts the Live API server: `npm run server`.
import { buildServer } from './app';
import { readConfig } from './config';
import { isEmpty, openDatabase } from './db';
import { seedDatabase } from './seed';

async function main() {
  const config = readConfig();
  const db = openDatabase(config.dbFile);
  if (isEmpty(db)) {
    seedDatabase(db, { products: config.seedProducts });
    console.log(
      `Seeded ${config.seedProducts ? `${config.seedProducts} generated products` : 'the demo catalogue'} into ${config.dbFile}`,
    );
  }
  const app = await buildServer({
    db,
    webDir: config.webDir,
    publicOrigin: config.publicOrigin,
    rateLimits: config.rateLimits,
    connectionLimits: config.connectionLimits,
    trustProxy: config.trustProxy,
    logger: { level: config.logLevel },
  });

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const anyHost = config.host === '0.0.0.0' || config.host === '::';
  const host = anyHost ? '127.0.0.1' : config.host;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(
    config.webDir ? `Serving the web app from ${config.webDir}` : 'No web export found: API only',
  );
  console.log(`Velmora server listening on http://${shownHost}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
