import { expect, test, type Page } from '@playwright/test';
import { createTable, signIn, state, tapCard } from './support/table';
import { tapConfirm } from './support/panel';

// The table screen on a phone, held upright and on its side: a whole game against the computer players, turning
// the phone once the cards are played, with the layout checked at every step.

type Box = { left: number; top: number; right: number; bottom: number };

/** What is wrong with the table's layout right now; empty when it reads as it should. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const box = (element: Element): Box => element.getBoundingClientRect();
    const shown = (element: Element): boolean => element.checkVisibility({ visibilityProperty: true });
    const overlap = (a: Box, b: Box): boolean =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const inside = (a: Box, b: Box): boolean =>
      a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;

    const own = [...document.querySelectorAll('.hand_p0 .hand__cards .card')];
    own.forEach((card) => {
      if (!inside(box(card), screen)) faults.push(`own card ${card.getAttribute('data-card')} leaves the screen`);
    });
    document.querySelectorAll('.hand_p1 .card, .hand_p2 .card').forEach((card) => {
      if (!inside(box(card), screen)) faults.push('a card of another seat leaves the screen');
    });
    const panel = document.querySelector('.skat-panel');
    if (panel && shown(panel)) {
      if (overlap(box(panel), box(document.querySelector('.game-controls')!)))
        faults.push('the bidding panel overlaps the game controls');
      // Cards put aside for the skat lie in the middle, not in the fan.
      const hand = (window as any).tableController.hands[0].state;
      const aside: string[] = hand.multipleSelectionEnabled ? hand.selectedCards : [];
      const fan = own.filter((card) => !aside.includes(card.getAttribute('data-card')!));
      const fanTop = Math.min(...fan.map((card) => box(card).top));
      if (box(panel).bottom > fanTop + 1) faults.push('the bidding panel covers the own cards');
    }
    document
      .querySelectorAll('.participant-box .user__name, .participant-box .user__balance, .participant-box__announcement')
      .forEach((line) => {
        if (shown(line) && line.getBoundingClientRect().height > 20) faults.push(`"${line.textContent}" wraps`);
      });
    return faults;
  });
}

for (const [name, start, turned, user] of [
  ['upright, then on its side', { width: 390, height: 844 }, { width: 844, height: 390 }, 'spieler3'],
  ['on its side, then upright', { width: 844, height: 390 }, { width: 390, height: 844 }, 'zocker'],
] as const) {
  test(`a game on a phone held ${name} reads as a finished card game`, async ({ page }) => {
    await page.setViewportSize(start);
    await signIn(page, user);
    await createTable(page);

    const panel = page.locator('.skat-panel');
    const confirm = panel.locator('.skat-panel__confirm');
    const own = page.locator('.hand_p0 .hand__cards .card');
    await expect(own).toHaveCount(10);
    await expect.poll(() => layoutFaults(page)).toEqual([]);

    // Hold 18 when asked first, take the skat when the bidding is won, and declare what the panel offers.
    let turnedYet = false;
    let played = 0;
    while (!(await page.locator('.game-result').isVisible())) {
      await page.waitForFunction(() => {
        const w = window as any;
        const asked = w.player.isAsked() && w.tableController.hands[0].state.playableCards.length > 0;
        const button = document.querySelector<HTMLButtonElement>(
          '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm',
        );
        return asked || (button && !button.disabled) || document.querySelector('.game-result:not(.g-hidden)');
      });
      if (await page.locator('.game-result').isVisible()) break;
      const allowed = await state<string[]>(
        page,
        'window.player.isAsked() ? window.tableController.hands[0].state.playableCards : []',
      );
      if (allowed.length && !(await panel.isVisible())) {
        if (played === 2 && !turnedYet) {
          // The phone is turned in the middle of the game.
          turnedYet = true;
          await page.setViewportSize(turned);
          await expect.poll(() => layoutFaults(page)).toEqual([]);
        }
        await tapCard(page, allowed[0]!);
        played++;
        await expect.poll(() => state(page, 'window.tableController.playersLastCard')).toBeUndefined();
        continue;
      }
      // The state moved on between the wait and the read: wait again.
      if (!(await panel.isVisible())) continue;
      const text = (await confirm.textContent()) ?? '';
      if (text === 'Bei 18 passen') await panel.locator('.skat-panel__action_accept').click();
      else if (text === 'Skat aufnehmen') {
        await tapConfirm(page, text);
        await expect(own).toHaveCount(12);
        await expect.poll(() => layoutFaults(page)).toEqual([]);
        const cards = await state<string[]>(page, 'window.tableController.hands[0].getCards()');
        await tapCard(page, cards[11]!);
        await tapCard(page, cards[10]!);
        await expect(own).toHaveCount(12);
        await expect(confirm).toHaveText(/ansagen$/);
      } else await tapConfirm(page, text);
      await expect.poll(() => layoutFaults(page)).toEqual([]);
    }
    expect(turnedYet).toBe(true);

    // The result shows its skat cards inside the dialog, and no won trick is left lying on the table.
    const result = page.locator('.game-result');
    await expect(result.locator('.game-result__card').first()).toBeVisible();
    const misplaced = await page.evaluate(() => {
      const dialog = document.querySelector('.game-result')!.getBoundingClientRect();
      return [...document.querySelectorAll('.game-result__card')].filter((card) => {
        const r = card.getBoundingClientRect();
        return r.left < dialog.left || r.top < dialog.top || r.right > dialog.right || r.bottom > dialog.bottom;
      }).length;
    });
    expect(misplaced).toBe(0);
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('.trick')].filter((t) => t.checkVisibility()).length),
      )
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath('result.png') });
  });
}
