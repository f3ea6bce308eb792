// The server side of the latency benchmark, in its own process: the local server of the folder given by
// BENCH_ROOT (this repository by default, or an export of another version), with computer-only tables and
// the measuring users. Told its pace by the parent; reports its port, then its event loop's delays when asked.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface ServerOrder {
  tables: number;
  people: number;
  pace: 'bench' | 'default';
}

export type ServerReport = { port: number } | { loopDelay: { p50: number; p99: number; max: number } };

const root = resolve(process.env.BENCH_ROOT ?? resolve(import.meta.dirname, '..'));
const from = async (file: string): Promise<any> => import(pathToFileURL(resolve(root, file)).href);
const { readSettings } = await from('server/core/ServerSettings.ts');
const { VelmoraServer } = await from('server/VelmoraServer.ts');

const order = await new Promise<ServerOrder>((done) => process.once('message', (m) => done(m as ServerOrder)));
const defaults = readSettings({}, '/nonexistent');
const settings = {
  ...defaults,
  databasePath: ':memory:',
  seed: 7,
  authFailureDelay: 0,
  // The bench's pace plays fast; the default pace is what a user meets.
  ...(order.pace === 'bench' ? { botDelay: 20, botWait: 0, nextGameDelay: 200 } : {}),
};
const server = new VelmoraServer({ settings });
const port: number = await server.start(0);
for (let i = 0; i < order.people; i++)
  server.users.create({ name: `last${i}`, password: 'skat', balances: { 0: 10_000_000 } });
for (let i = 0; i < order.tables; i++) server.lobby.openComputerTable();

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
process.send!({ port } satisfies ServerReport);
process.on('message', async () => {
  delay.disable();
  const ms = (ns: number): number => ns / 1e6;
  process.send!({
    loopDelay: { p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), max: ms(delay.max) },
  } satisfies ServerReport);
  await server.stop();
  process.exit(0);
});
