// `npm start`: the dispatch stand-in with auto-dispatch, and the web app built against it.
import path from 'node:path';

import { startSim } from '../sim';
import { buildWeb } from './buildWeb';
import { APP_PORT, serveStatic } from './serveStatic';
import { buildWebOnce } from './webBuildCache';

async function main() {
  const sim = await startSim({ auto: true });
  console.log(
    `Dispatch stand-in: driver service ${sim.urls.driver}, dispatcher page ${sim.urls.dispatcher}`,
  );
  const root = path.join(__dirname, '..');
  const outDir = path.join(root, '.tmp', 'web');
  const outcome = buildWebOnce(outDir, {
    root,
    build: (dir, reason) => {
      console.log(`Web app: building it (${reason}); about a minute…`);
      buildWeb(dir);
    },
  });
  console.log(
    outcome.reused
      ? `Web app: no file or setting changed since the last build, serving that build (checked in ${outcome.ms} ms)`
      : `Web app: built in ${(outcome.ms / 1000).toFixed(1)} s`,
  );
  // Only an unset PORT falls back to APP_PORT; 0 makes the system pick a free port, and app.url
  // then shows which.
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
  // A handler for these signals turns off Node's default exit, which is why stop has to end the
  // process itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
