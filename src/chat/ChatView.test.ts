// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../core/registry';
import { drawQueue } from '../ui/DrawQueue';
import { Table } from '../game/Table';
import { createChatFixture, type ChatFixture } from './chatFixture';
import { loadSanitizer } from '../ui/markup';
import { completeWhisper, cutAtCodePoint } from './ChatView';

let f: ChatFixture;
/**
 * The text and target id of each line handed to the service stub, in order of sending.
 */
let sent: [string, number][];
const input = (): HTMLTextAreaElement => document.querySelector('.chat__input')!;
const send = (): HTMLButtonElement => document.querySelector('.chat__send')!;

/**
 * Setting the value fires no event by itself; the keyup makes the view update the button and,
 * unless the key is Backspace, try a completion.
 */
function type(text: string, key = 'a'): void {
  input().value = text;
  input().dispatchEvent(new KeyboardEvent('keyup', { key }));
}

// The page loads the sanitiser in idle time, long before a chat line comes.
beforeAll(() => loadSanitizer());

beforeEach(() => {
  // Faked before the fixture is built, so that the view's scroll timeout does not fire by itself
  // during a test.
  vi.useFakeTimers();
  f = createChatFixture();
  sent = [];
  register('service', { chat: (message: string, id: number) => sent.push([message, id]) } as never);
  // The id that lines are sent to while the application's viewState is not "table".
  f.chat.roomID = 2;
});

afterEach(() => vi.useRealTimers());

describe('whisper completion', () => {
  const names = ['Maulwurf', 'marzipan', 'Otto (Computer)', '.*'];
  // "ma" fits both Maulwurf and marzipan, and the first in the list wins. "/f " alone is trimmed
  // to "/f" and so no longer counts as an address. "." and "(" are plain text here: as a pattern
  // the first would match Maulwurf and the second would throw.
  it.each([
    ['/f ma', '/f Maulwurf '],
    ['/f MAR', '/f marzipan '],
    ['/f ma   ', '/f Maulwurf '],
    ['/f ma x', undefined],
    ['/f ', undefined],
    ['/f .', '/f .* '],
    ['/f (', undefined],
    ['hallo /f ma', undefined],
  ])('%j becomes %j', (text, completed) => {
    expect(completeWhisper(text, names)).toBe(completed);
  });

  it('fills the field and selects what was added, so that typing on replaces it; not on Backspace', () => {
    // Maja is also the first known name that starts with "ma", so the result shows that the user's
    // own name is left out.
    f.player.set('userName', 'Maja');
    f.chat.addKnownUserName('Maja');
    f.chat.addKnownUserName('Maulwurf');
    input().value = '/f ma';
    input().setSelectionRange(5, 5);
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    // The completed text has 12 units, so the selection runs from the old caret at 5 to 12.
    expect([input().value, input().selectionStart, input().selectionEnd]).toEqual(['/f Maulwurf ', 5, 12]);
    // Completing after Backspace would put back what the user has just deleted.
    type('/f ma', 'Backspace');
    expect(input().value).toBe('/f ma');
  });
});

describe('posting', () => {
  it('cuts a long line at 254 units without splitting a character', () => {
    expect(cutAtCodePoint('a'.repeat(300), 254)).toHaveLength(254);
    // The emoji takes units 253 and 254, counted from 0. A cut at 254 would keep only its first
    // half, so the text ends at 253.
    expect(cutAtCodePoint('a'.repeat(253) + '😀', 254)).toBe('a'.repeat(253));
    type('a'.repeat(300));
    send().click();
    expect(sent).toEqual([['a'.repeat(254), 2]]);
    expect(input().value).toBe('');
  });

  it('sends at the table to the table, with Enter', () => {
    // With viewState "table" the line must carry this id and not the room's 2.
    Table.getInstance().tableID = 104;
    f.app.set('viewState', 'table');
    type('Gut gespielt');
    // Posting hangs on keydown; a keyup with Enter would not send.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(sent).toEqual([['Gut gespielt', 104]]);
  });

  it('answers "/v" with the version line and sends nothing; "/v " and "/version" go out', () => {
    type('/v');
    send().click();
    expect(sent).toEqual([]);
    // Lines wait in the draw queue, so the list has no element for this one until the flush.
    drawQueue.flush();
    const line = document.querySelector('.chat__item_system')!;
    expect(line.textContent).toMatch(/version \w+$/);
    expect(line.querySelector('a')!.getAttribute('href')).toMatch(/\/commit\/\w+$/);
    // The command is compared untrimmed and as a whole, so a trailing space or more letters make
    // it ordinary text.
    for (const text of ['/v ', '/version']) {
      type(text);
      send().click();
    }
    expect(sent.map(([text]) => text)).toEqual(['/v ', '/version']);
  });

  it('clears a field of blanks and keeps the button disabled', () => {
    // The clearing comes from the keyup; an input event would disable the button but leave the
    // blanks.
    type('   ');
    expect([input().value, send().disabled]).toEqual(['', true]);
    type('x');
    expect(send().disabled).toBe(false);
  });
});

describe('lines', () => {
  // A complete line from Bodo in the lobby; the given fields come last and so override these
  // values.
  const say = (fields: object) =>
    f.chat.handlers.chat!({ whisper: false, userID: 2, userName: 'Bodo', message: 'Moin', room: 'lobby', ...fields });

  it('shows the name first, the whisper mark, and the colour; typed markup stays text', () => {
    say({ message: '<i>hi</i>' });
    say({ whisper: true, message: 'psst' });
    drawQueue.flush();
    const [first, second] = document.querySelectorAll<HTMLElement>('.chat__item');
    // The name and the message are separate spans, so their texts join without a space. The
    // missing i element shows that the tag was not parsed.
    expect([first!.className, first!.textContent, first!.querySelector('i')]).toEqual([
      'chat__item chat__item_chat',
      'Bodo<i>hi</i>',
      null,
    ]);
    expect(second!.className).toBe('chat__item chat__item_chat chat__item_whisper');
    expect(second!.querySelector('.chat__username')!.textContent).toBe('Bodo flüstert');
    // The colour is drawn at random, so the two lines are compared with each other and not with a
    // fixed value.
    expect(second!.style.color).toBe(first!.style.color);
  });

  it('starts a whisper on a tap of a line, unless something is being written', () => {
    say({});
    drawQueue.flush();
    const line = document.querySelector<HTMLElement>('.chat__item')!;
    line.click();
    expect(input().value).toBe('/f Bodo ');
    // The tap fills only a blank field; with "Hallo" in it the second tap must change nothing.
    input().value = 'Hallo';
    line.click();
    expect(input().value).toBe('Hallo');
  });

  // The address must have the site's origin, a path of exactly "/spiele/" and digits, and no
  // query. "/spiele/12abc" fails at the end of the path, and a javascript: address has no origin
  // that could match.
  it.each([
    ['/spiele/12', location.origin + '/spiele/12'],
    [location.origin + '/spiele/7', location.origin + '/spiele/7'],
    ['https://elsewhere.example/spiele/12', undefined],
    ['/spiele/12?x=1', undefined],
    ['/spiele/12abc', undefined],
    ['/profile/Bodo', undefined],
    ['javascript:alert(1)', undefined],
  ])('does not follow the game link %s; the site’s own recorded game opens outside', (href, opened) => {
    const openUrl = vi.fn();
    register('AppHelper', { openUrl } as never);
    // A system line is set as markup, so the anchor becomes a real element; in a typed line it
    // would stay text.
    f.chat._addSystemMessage(`Spiel <a class="chat__item_link" href="${href}">#12</a>`);
    drawQueue.flush();
    const link = document.querySelector<HTMLAnchorElement>('.chat__item_link')!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(openUrl.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('follows the application’s chatVisible', () => {
    const panel = document.querySelector('.chat')!;
    // The view sets chatVisible to false when it is built, so this is a real change and shows the
    // panel.
    f.app.set('chatVisible', true);
    expect(panel.classList.contains('g-hidden')).toBe(false);
    // The close button only sets chatVisible; the panel hides because the view listens for that
    // change.
    (document.querySelector('.chat__close') as HTMLElement).click();
    expect([f.app.get('chatVisible'), panel.classList.contains('g-hidden')]).toEqual([false, true]);
  });
});
