// `npm start`: the dispatch stand-in with auto-dispatch, and the web app built against it.
import path from 'node:path';

import { startSim } from '../sim';
import { buildWeb } from './buildWeb';
import { APP_PORT, serveStatic } from './serveStatic';

async function main() {
  const sim = await startSim({ auto: true });
  console.log(
    `Dispatch stand-in: driver service ${sim.urls.driver}, dispatcher page ${sim.urls.dispatcher}`,
  );
  const outDir = path.join(__dirname, '..', '.tmp', 'web');
  console.log('Building the web app (about 10 seconds)…');
  buildWeb(outDir);
  const port = Number(process.env.PORT ?? APP_PORT);
  const app = await serveStatic(outDir, port);
  console.log(
    `\nThe app: ${app.url}\nSign-in details of the demo cars: sim/README.md\nCtrl+C stops both.`,
  );
  const stop = async () => {
    await app.close();
    await sim.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
