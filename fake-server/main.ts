import { resolve } from 'node:path';
import { startServer } from './server';
import { DEMO_MOBILE, DEMO_PASSWORD } from './store';

const port = Number(process.env.PORT ?? 8686);
const staticDir = process.env.STATIC_DIR ?? resolve(import.meta.dirname, '..', 'dist');
let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer({ port, staticDir, verbose: process.env.QUIET !== '1' });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(
    `Port ${port} is in use: stop what holds it, or choose another, e.g. PORT=${port + 1} npm start`,
  );
  process.exit(1);
}
console.log(`青禾中古 demo: open ${server.url}/ (phone size works best)`);
console.log(`demo sign-in: mobile ${DEMO_MOBILE}, password ${DEMO_PASSWORD}; SMS codes are printed here`);
