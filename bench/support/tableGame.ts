// What the browser benchmarks share: a checkout's local server, and a whole game at its table played by taps.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';

/** The local server of a checkout on a port, computers thinking `botDelay` ms; resolves once it listens. */
export async function startServer(root: string, port: number, botDelay: string): Promise<ChildProcess> {
  // The server itself is the child (no shell between), so that its end frees the port.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      VELMORA_DB: ':memory:',
      VELMORA_SEED: '42',
      VELMORA_BOT_DELAY: botDelay,
      VELMORA_BOT_WAIT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('läuft auf') && ready());
    server.once('exit', () => fail(new Error(`${root}: the server ended`)));
  });
  return server;
}

export function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((done) => {
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}

export const read = <T>(page: Page, expression: string): Promise<T> =>
  page.evaluate(`(() => (${expression}))()`) as Promise<T>;

export async function tapCard(page: Page, card: string): Promise<void> {
  const element = page.locator(`.hand_p0 .hand__cards [data-card="${card}"]`);
  await element.dispatchEvent('pointerdown', { pointerType: 'touch', clientX: 0, clientY: 0 });
  await element.dispatchEvent('pointerup', { pointerType: 'touch' });
}

/**
 * Plays the game at the table to its result by taps: holds 18 when asked first, takes the skat and drops the
 * last two cards when it becomes the declarer, otherwise takes the panel's offer; plays the first card allowed.
 */
export async function playGame(page: Page): Promise<void> {
  const panel = page.locator('.skat-panel');
  const confirm = panel.locator('.skat-panel__confirm');
  const result = page.locator('.game-result');
  for (;;) {
    // Waits, reading the page five times a second (its own work counts in the frames), for the result, a
    // question on the panel or an own turn.
    await page.waitForFunction(
      () => {
        const w = window as any;
        const visible = (selector: string): boolean =>
          document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) ?? false;
        return (
          visible('.game-result') ||
          visible('.skat-panel .skat-panel__confirm') ||
          (w.player?.isAsked() && w.tableController.hands[0].state.playableCards.length > 0)
        );
      },
      undefined,
      { polling: 200, timeout: 120_000 },
    );
    if (await result.isVisible()) return;
    if (await confirm.isVisible()) {
      const text = (await confirm.textContent()) ?? '';
      if (text === 'Bei 18 passen') await panel.locator('.skat-panel__action_accept').click();
      else if (text === 'Skat aufnehmen') {
        await confirm.click();
        await page.locator('.hand_p0 .hand__cards .card').nth(11).waitFor();
        const cards = await read<string[]>(page, 'window.tableController.hands[0].getCards()');
        await tapCard(page, cards[11]!);
        await tapCard(page, cards[10]!);
        await page.waitForFunction(() =>
          /ansagen$/.test(document.querySelector('.skat-panel__confirm')?.textContent ?? ''),
        );
        await confirm.click();
      } else await confirm.click();
      continue;
    }
    const allowed = await read<string[]>(page, 'window.tableController.hands[0].state.playableCards');
    await tapCard(page, allowed[0]!);
    await page.waitForFunction(() => (window as any).tableController.playersLastCard === undefined);
  }
}

/** Opens a table: by a tap on the lobby's create cell where there is a lobby, otherwise by the command it sends. */
export async function openTable(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).service?.socket?.readyState === 1);
  const create = page.locator('.lobby .table-list-item_btn-create');
  if (await create.count()) await create.first().tap();
  else await page.evaluate(() => (window as any).service.createTable());
}
