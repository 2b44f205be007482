// `npm start`: builds the web app against the local sandbox and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { serveStatic } from '../e2e/staticServer.mjs';

const build = spawnSync('node', ['scripts/build-web.mjs', 'web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8081);
const app = await serveStatic(new URL('../dist-web/', import.meta.url).pathname, port);
console.log(`\nOrvalo Wallet (sandbox): ${app.url}\nPress Ctrl+C to stop.`);
process.on('SIGINT', async () => {
  await app.close();
  process.exit(0);
});
