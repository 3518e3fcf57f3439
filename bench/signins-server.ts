// The stand-in for the sign-in benchmark, in a process of its own so that the load generator does not share its
// event loop or thread pool. Prints one JSON line: the port it listens on and a stored picture to ask for.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';

const { app, store } = await buildApp({
  // Test hooks let one machine's many sign-ins past the per-address limits; the hashing gate is not affected.
  settings: serverSettings({ DATA_DIR: ':memory:', STANDIN_TEST_HOOKS: '1' }),
  clientDir: join(import.meta.dirname, '..', 'dist'),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const picture = readdirSync(store.files.dir).find((f) => /\.(png|jpg|jpeg)$/.test(f));
console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port, picture }));
