// `npm run openapi`: rewrites docs/openapi.json from the reference server's route schemas.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { openApiText } from '../server/src/openapi';

async function main() {
  // In memory: the server needs a database to be built, and no file is left behind.
  const db = openDatabase(':memory:');
  const app = await buildServer({ db });
  // Setup must be finished before the text is read; without listen, no port is taken.
  await app.ready();
  const file = join(__dirname, '../docs/openapi.json');
  writeFileSync(file, openApiText(app));
  await app.close();
  db.close();
  console.log(`Wrote ${file}`);
}

void main();
