// A driver's shift against the stand-in, in the browser build. Three parts, each printing its
// figures:
//   outages   the stand-in's dispatch services restart 20 times at different moments of a ride
//             (idle, an offer shown, an acceptance in flight, the chat open), each down 0.5 to
//             5 s: reconnection after its return, sockets at once, what is sent first, what follows;
//   soak      a twelve-hour shift compressed on the page's clock: 1000 offers, 50 orders,
//             2000 chat lines, 8640 position ticks, 20 reconnects; heap, timers, sockets,
//             position requests, sound players and stored sizes at the start and every 10 orders;
//   half-open the line stays up but the stand-in stops reading and writing: how long until the
//             app notices, and how many reports are lost meanwhile.
//   long-outages (only when named) refusals of 10 s, 60 s and 5 minutes, in real time.
//   give-up   (only when named) an outage on the page's clock until the app stops trying: how
//             long it tried, how many session checks it asked (answered at once, and held by the
//             stand-in), and how soon the page shown again or the network back connects it.
// Run with `npx tsx bench/soak.ts [outages] [soak] [half-open] [long-outages] [give-up]`; without
// names the first three run (about five minutes). They share one stand-in, web build and browser,
// and the soak and the half-open socket one page. Each part is a file of bench/soak/ that also
// runs alone.
import { onShiftPage, runWithApp } from './shared/soakBench';
import { giveUp } from './soak/giveUp';
import { halfOpen } from './soak/halfOpen';
import { runLongOutages } from './soak/longOutages';
import { runOutages } from './soak/outages';
import { soak } from './soak/shift';

const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

runWithApp(async (app) => {
  if (wanted('outages')) await runOutages(app);
  if (parts.includes('give-up')) await giveUp(app);
  if (parts.includes('long-outages')) await runLongOutages(app);
  await onShiftPage(app, async ({ page, context }) => {
    if (wanted('soak')) await soak(app.sim, page, context);
    if (wanted('half-open')) await halfOpen(app.sim, page);
  });
});
