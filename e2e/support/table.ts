import { expect, type Locator, type Page } from '@playwright/test';

// What the browser tests share: reading the client's state, tapping an own card, signing in, entering the
// lobby and opening a table against the computer players, all by taps.

/** The client's own state, read where the page exposes its globals. */
export function state<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expression) => new Function(`return ${expression}`)(), read) as Promise<T>;
}

/** A finger tap on one of the own cards. */
export async function tapCard(page: Page, card: string): Promise<void> {
  const element = page.locator(`.hand_p0 .hand__cards [data-card="${card}"]`);
  await element.dispatchEvent('pointerdown', { pointerType: 'touch', clientX: 0, clientY: 0 });
  await element.dispatchEvent('pointerup', { pointerType: 'touch' });
}

/** Opens the client and signs in as one of the demo users; the server places the user in the lobby. */
export async function signIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Benutzername').fill(user);
  await page.getByPlaceholder('Passwort').fill('skat');
  await page.getByRole('button', { name: 'Einloggen' }).tap();
  await expect(page.locator('.lobby .table-list-item_btn-create')).toBeVisible();
}

/** Taps "Online spielen" on the home screen (not needed right after `signIn`) and waits for the table grid. */
export async function enterLobby(page: Page): Promise<void> {
  const create = page.locator('.lobby .table-list-item_btn-create');
  if (!(await create.isVisible())) await page.getByRole('button', { name: 'Online spielen' }).tap();
  await expect(create).toBeVisible();
}

/**
 * Creates a table from the lobby by a tap on "neuen Tisch erstellen" and waits until the computer players have
 * filled the seats and the table screen is up.
 */
export async function createTable(page: Page): Promise<void> {
  await page.locator('.lobby .table-list-item_btn-create').tap();
  await expect(page.locator('.viewport')).toHaveClass(/viewport_table/);
}

/** What the user has to do next at the table, read in one go so that nothing changes in between. */
function nextMove(page: Page): Promise<string> {
  return page
    .waitForFunction(() => {
      const w = window as any;
      if (document.querySelector('.game-result:not(.g-hidden)')) return 'result';
      const playable: string[] = w.tableController?.hands[0]?.state.playableCards ?? [];
      const panelShown = document.querySelector('.skat-panel:not(.g-hidden, .skat-panel_off)');
      if (w.player.isAsked() && playable.length && !panelShown) return 'card:' + playable[0];
      const button = document.querySelector<HTMLButtonElement>(
        '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm',
      );
      return button && !button.disabled ? 'panel:' + button.textContent : false;
    })
    .then((handle) => handle.jsonValue() as Promise<string>);
}

/**
 * Plays the game at the table by taps until its result shows: holds 18 when asked first, takes the skat and
 * drops the last two cards when the bidding is won, declares what the panel offers and plays the first card
 * allowed each time.
 */
export async function playToResult(page: Page): Promise<void> {
  const panel = page.locator('.skat-panel');
  const confirm = panel.locator('.skat-panel__confirm');
  const own = page.locator('.hand_p0 .hand__cards .card');
  // A panel that the server's next message takes away before the tap is simply read again.
  const tap = (locator: Locator): Promise<void> => locator.tap({ timeout: 2000 }).catch(() => undefined);
  for (;;) {
    const move = await nextMove(page);
    if (move === 'result') return;
    if (move.startsWith('card:')) {
      await tapCard(page, move.slice('card:'.length));
      await expect.poll(() => state(page, 'window.tableController.playersLastCard')).toBeUndefined();
    } else if (move === 'panel:Bei 18 passen') {
      await tap(panel.locator('.skat-panel__action_accept'));
    } else if (move === 'panel:Skat aufnehmen') {
      await tap(confirm);
      await expect(own).toHaveCount(12);
      const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
      await tapCard(page, cards[11]!);
      await tapCard(page, cards[10]!);
      await expect(confirm).toHaveText(/ansagen$/);
    } else {
      await tap(confirm);
    }
  }
}
