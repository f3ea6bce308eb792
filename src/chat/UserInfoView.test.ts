// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../core/I18N';
import { clearRegistry, register } from '../core/registry';
import { StartupParameters } from '../core/StartupParameters';
import { LobbyUser } from '../lobby/LobbyUser';
import { UserInfoView } from './UserInfoView';

type Success = (answer: string) => void;
let calls: [string, number][];
/**
 * Success callbacks held back by the fake service, so that a test decides when the back-end
 * agrees.
 */
let pending: Success[];
let fetches: string[];
/**
 * Read at the moment of the request, so a test can replace it before it calls show.
 */
let answer: (url: string) => Promise<string>;

const texts = (selector: string): string[] =>
  [...document.querySelectorAll(`.user-info ${selector}`)].map((element) => element.textContent ?? '');
/**
 * Looks under .panel as well, because the yes/no question is a dialog of its own; the label must
 * match the whole button text.
 */
const tap = (label: string): void =>
  [...document.querySelectorAll<HTMLElement>('.user-info button, .panel button')]
    .find((b) => b.textContent === label)!
    .click();

function view(search = ''): UserInfoView {
  return new UserInfoView({
    params: new StartupParameters(() => search),
    fetchText: (url) => {
      fetches.push(url);
      return answer(url);
    },
  });
}

beforeEach(() => {
  clearRegistry();
  // The view hangs its panel into .viewport and marks .chat; a new body also drops the panel of
  // the test before.
  document.body.innerHTML = '<div class="viewport"><section class="chat"></section></div>';
  calls = [];
  pending = [];
  fetches = [];
  answer = async () => 'Statistik <dl><dt>Spiele</dt><dd>3</dd></dl>';
  register('I18N', new I18N());
  // Makes a service method that notes its name and the user id, and answers nothing until its
  // callback is taken from pending.
  const record = (name: string) => (id: number, success: Success) => {
    calls.push([name, id]);
    pending.push(success);
  };
  register('service', {
    requestFriendship: record('requestFriendship'),
    removeFriendship: record('removeFriendship'),
    requestHateship: record('requestHateship'),
  } as never);
});

afterEach(() => vi.useRealTimers());

/**
 * The space, ampersand and angle brackets in the name show up mistakes in the address as well as
 * names read as markup.
 */
const user = (fields: object = {}) => new LobbyUser({ userID: 5, userName: 'Rosa & <Co>', ...fields } as never);

describe('UserInfoView', () => {
  it('loads the statistics of the room’s money kind under the encoded name', async () => {
    const info = view();
    info.setBalanceType(1);
    info.show(user());
    // show runs up to the request before it returns, so the loading line can be checked without
    // waiting.
    expect(texts('.user-info__loading')).toEqual(['Statistiken werden geladen...']);
    await vi.waitFor(() => expect(document.querySelector('.user-info__statistics dd')?.textContent).toBe('3'));
    expect(fetches).toHaveLength(1);
    // The last part of the path is the 1 given to setBalanceType; the rest of the name's
    // characters arrive percent-encoded.
    expect(fetches[0]).toMatch(/\/profile\/Rosa%20%26%20%3CCo%3E\/statistiken\/1$/);
    expect(document.querySelector('.user-info__loading')!.classList.contains('g-hidden')).toBe(true);
    expect(document.querySelector('.chat')!.classList.contains('chat_user-info-open')).toBe(true);
  });

  it('says when the statistics cannot be had', async () => {
    answer = () => Promise.reject(new Error('404'));
    view().show(user({ userName: 'Rosa' }));
    await vi.waitFor(() =>
      expect(texts('.user-info__error')).toEqual(['Rosas Statistik konnte leider nicht geladen werden.']),
    );
  });

  it.each([
    ['the local user', { isPlayer: true }, ['Das bist Du!']],
    ['a friend, even one blocked earlier', { isFriend: true, hasHateship: true }, ['Freundschaft beenden']],
    ['a blocked user', { hasHateship: true }, ['Du hast Rosa & <Co> gesperrt.']],
    ['anyone else', {}, ['Freundschaft anbieten', 'Spieler sperren']],
  ])('offers %s what fits', (_case, fields, actions) => {
    // The friend case carries both marks, which pins the order of the checks: friendship is looked
    // at before the block.
    view().show(user(fields));
    // The first item is the name, which is the same in each case and is cut off.
    expect(texts('.user-info__actions li').slice(1)).toEqual(['zur Profil-Seite', ...actions]);
  });

  it('leaves the profile link out when started from the social network', () => {
    view('?facebook=1').show(user());
    expect(texts('.user-info__actions li')).toEqual(['Rosa & <Co>', 'Freundschaft anbieten', 'Spieler sperren']);
  });

  it('offers and ends a friendship once the back-end agrees', () => {
    const shown = user();
    view().show(shown);
    tap('Freundschaft anbieten');
    // The request is out but not answered, so the offer must still stand.
    expect(texts('.user-info__link')).toContain('Freundschaft anbieten');
    // Running the oldest callback marks the user as a friend and redraws the list, which brings up
    // the button tapped next.
    pending.shift()!('ok');
    expect(shown.isFriend()).toBe(true);
    tap('Freundschaft beenden');
    pending.shift()!('ok');
    expect(calls).toEqual([
      ['requestFriendship', 5],
      ['removeFriendship', 5],
    ]);
    // The profile link comes first among the links and is cut off; the two that follow are those
    // of a user without ties.
    expect(texts('.user-info__link').slice(1)).toEqual(['Freundschaft anbieten', 'Spieler sperren']);
  });

  it('blocks only after a yes, and then shows the blocked line', () => {
    view().show(user());
    tap('Spieler sperren');
    const question = document.querySelector('.user-info__confirm .panel__text')!;
    // Read as markup, the <Co> in the name would become a co element, so finding none proves it
    // was set as text.
    expect([question.textContent, question.querySelector('co')]).toEqual([
      'Willst Du Rosa & <Co> wirklich sperren?',
      null,
    ]);
    tap('Nein');
    expect(calls).toEqual([]);
    // Asking again after a no uses the same dialog, now with a new question and handler.
    tap('Spieler sperren');
    tap('Ja');
    pending.shift()!('ok');
    expect(calls).toEqual([['requestHateship', 5]]);
    // Leaves out the name and the profile link, so a single line remains and both offers are gone.
    expect(texts('.user-info__actions li').slice(2)).toEqual(['Du hast Rosa & <Co> gesperrt.']);
  });
});
