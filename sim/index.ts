import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { createServer } from 'node:http';

import { AutoDispatcher, type AutoTiming } from './auto';
import type { Ports, SimConfig, SimContext, SimEvents } from './context';
import { DEFAULT_PORTS } from './context';
import { Control } from './control/api';
import { Faults } from './faults';
import { closeServer, listen } from './http';
import { Journal } from './journal';
import { serviceHandler } from './rest/service';
import { buildServices, operationNames } from './rest/services';
import { createRng } from './rng';
import { SocketHub } from './socket';
import { SimState } from './state';
import { webHandler } from './web/routes';

export type { Ports } from './context';
export type { Control } from './control/api';

export interface SimOptions {
  /** Ports to listen on; 0 picks a free one. Defaults: 6600, 6661, 6662, 6663, 6610, 6680. */
  ports?: Partial<Ports>;
  /** Address to listen on (127.0.0.1). */
  host?: string;
  /** Host written into addresses handed to the app; the listening address unless it is 0.0.0.0. */
  publicHost?: string;
  /** Play dispatcher and customers by itself (off unless asked). */
  auto?: boolean;
  /** Seed of everything random, so runs repeat (1). */
  seed?: number;
  autoTiming?: Partial<AutoTiming>;
  /** Published app version (1.0.76). */
  appVersion?: string;
  /** The payment service's access value (1234567). */
  paymentToken?: string;
}

export interface SimUrls {
  driver: string;
  rating: string;
  inOrder: string;
  payment: string;
  socket: string;
  web: string;
  pictures: string;
  apps: string;
  styleLight: string;
  styleDark: string;
  directions: string;
  places: string;
  dispatcher: string;
  control: string;
}

export interface RunningSim {
  ports: Ports;
  urls: SimUrls;
  /** The control API in-process: the same actions as the HTTP control and the CLI. */
  control: Control;
  context: SimContext;
  stop(): Promise<void>;
}

/** Extra operations of the web server that faults can be set on. */
const WEB_OPERATIONS = ['directions', 'placesAutocomplete', 'placesDetails'];

export function simUrls(host: string, ports: Ports): SimUrls {
  const http = (port: number): string => `http://${host}:${port}/`;
  const web = http(ports.web);
  return {
    driver: http(ports.driver),
    rating: http(ports.rating),
    inOrder: http(ports.inOrder),
    payment: http(ports.payment),
    socket: `ws://${host}:${ports.socket}/`,
    web,
    pictures: `${web}resources/drivers/`,
    apps: `${web}apps/`,
    styleLight: `${web}styles/light.json`,
    styleDark: `${web}styles/dark.json`,
    directions: `${web}directions/`,
    places: `${web}places/`,
    dispatcher: `${web}dispatcher/`,
    control: `${web}control/`,
  };
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  const config: SimConfig = {
    host,
    publicHost: options.publicHost ?? (host === '0.0.0.0' ? '127.0.0.1' : host),
    appVersion: options.appVersion ?? '1.0.76',
    paymentToken: options.paymentToken ?? '1234567',
    ports: { ...DEFAULT_PORTS, ...options.ports },
  };
  const seed = options.seed ?? 1;
  const ctx = {
    config,
    state: new SimState(),
    journal: new Journal(),
    faults: new Faults(new Set([...operationNames(), ...WEB_OPERATIONS])),
    events: new EventEmitter<SimEvents>(),
  } as Omit<SimContext, 'pusher'> as SimContext;
  const hub = new SocketHub(ctx);
  ctx.pusher = hub;
  const auto = new AutoDispatcher(ctx, seed, options.autoTiming);
  const control = new Control(
    ctx,
    hub,
    auto,
    createRng(seed + 1),
    { appVersion: config.appVersion, paymentToken: config.paymentToken },
    (downMs) => restart(downMs),
  );

  const services = buildServices();
  const servers: [keyof Ports, Server][] = [
    ['driver', createServer(serviceHandler(services.driver, ctx))],
    ['rating', createServer(serviceHandler(services.rating, ctx))],
    ['inOrder', createServer(serviceHandler(services.inOrder, ctx))],
    ['payment', createServer(serviceHandler(services.payment, ctx))],
    ['socket', createServer()],
    ['web', createServer(webHandler(ctx, control))],
  ];
  hub.attach(servers[4][1]);

  let restarting: Promise<void> | null = null;
  /**
   * The dispatch services and socket go down as a process would: every connection cut, the ports
   * closed (connections refused), then listening again on the same ports; what the services
   * remember is kept, as a server keeps it in its database. The operator's web server (and this
   * control with it) stays up.
   */
  const restart = (downMs: number): Promise<void> => {
    if (restarting) throw new Error('Already restarting');
    const down = servers.filter(([name]) => name !== 'web');
    const event = (raw: string): void => {
      ctx.journal.socket({ direction: 'event', car: null, topic: null, payload: null, raw });
    };
    const running = (async () => {
      hub.drop(null, 'terminate');
      ctx.faults.cut();
      await Promise.all(down.map(([, server]) => closeServer(server)));
      event('restart: down');
      await new Promise((resolve) => setTimeout(resolve, downMs));
      for (const [name, server] of down) await listen(server, config.ports[name], host);
      event('restart: up');
    })()
      .catch((error: Error) => event(`restart: failed, ${error.message}`))
      .finally(() => {
        restarting = null;
      });
    restarting = running;
    return running;
  };

  const stop = async (): Promise<void> => {
    await restarting?.catch(() => undefined);
    auto.stop();
    control.stopReplay();
    ctx.faults.dispose();
    hub.close();
    await Promise.all(servers.map(([, server]) => closeServer(server)));
  };

  try {
    for (const [name, server] of servers) {
      server.on('clientError', (_error, socket) => socket.destroy());
      config.ports[name] = await listen(server, config.ports[name], host);
    }
  } catch (error) {
    await stop();
    const port = (error as { port?: number }).port;
    throw new Error(
      `The stand-in could not listen${port ? ` on port ${port}` : ''}: ${(error as Error).message}`,
    );
  }
  if (options.auto) auto.start();
  return {
    ports: { ...config.ports },
    urls: simUrls(config.publicHost, config.ports),
    control,
    context: ctx,
    stop,
  };
}
