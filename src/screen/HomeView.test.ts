// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHelper } from '../core/AppHelper';
import { Configuration } from '../core/Configuration';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { clearRegistry, register } from '../core/registry';
import { Player, PLAYER_STORAGE_KEY } from '../game/Player';
import type { ConnectionAttributes } from '../connection/connectionState';
import { HomeView, type HomeApp } from './HomeView';
import type { SocketService } from '../connection/SocketService';

// The page's own home screen and root marks, as they paint before any script runs.
const INDEX = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * The lazy match ends at the first closing section tag, so a section nested in the home screen
 * would cut the fixture short. If the page has no such section, exec gives null and the file fails
 * on loading, before a test runs.
 */
const PAGE = /<section class="home[\s\S]*?<\/section>/.exec(INDEX)![0];
const ROOT_CLASSES = /<html [^>]*class="([^"]*)"/.exec(INDEX)![1];

/**
 * Replaces the root classes as well as the body, because setMode toggles the login mark on the
 * html element, outside the body. Without that reset, the mark left by one test would still be
 * there in the next.
 */
function showPage(): void {
  document.documentElement.className = ROOT_CLASSES;
  document.body.innerHTML = PAGE;
}

/**
 * Logging out here does no more than set the token to null. What follows on the screen comes from
 * the view's own token handler.
 */
class TestApp extends Model<ConnectionAttributes> {
  logout(): void {
    this.set('token', null);
  }
}

/**
 * Builds the view over mocked services and returns the pieces a test drives or inspects. Pass
 * false to keep a page that is already painted, with the values typed into it. The registrations
 * come before the view because its constructor looks up the player once, to follow the name and
 * picture; a player registered later would not be followed.
 */
function setup(freshPage = true): {
  app: HomeApp;
  view: HomeView;
  service: {
    connect: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
    authenticate: ReturnType<typeof vi.fn>;
  };
  player: Player;
  storage: MemoryStorage;
  openUrl: ReturnType<typeof vi.fn>;
} {
  if (freshPage) showPage();
  register('I18N', new I18N());
  const storage = new MemoryStorage();
  const player = register('player', new Player(storage, () => Promise.reject(new Error('offline'))));
  const service = { connect: vi.fn(), close: vi.fn(), authenticate: vi.fn() };
  register('service', service as unknown as SocketService);
  const openUrl = vi.fn();
  // Gives no address for a user without a picture name, so that the case of an empty picture box
  // can arise.
  const getProfilePicturePath = (user: { avatar?: { picture?: string } }, size: string): string | undefined =>
    user.avatar?.picture ? `https://assets.test/${size}/${user.avatar.picture}` : undefined;
  register('AppHelper', { openUrl, getProfilePicturePath } as unknown as AppHelper);
  // The token is left unset, not null, so a test's first set to null is still a change and runs
  // the view's signed-out branch.
  const app = new TestApp({ viewState: 'home', connectionState: 'offline' });
  const view = new HomeView(app);
  return { app, view, service, player, storage, openUrl };
}

/**
 * Queries the document afresh on each call, which matters for the picture: updateUser replaces the
 * img element, so a kept reference would go stale. The selector must match, since the result is
 * not checked.
 */
const $ = <E extends Element = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

beforeEach(() => vi.useFakeTimers());
// Empties the registry so that no player or service of one test is found by the view of the next.
afterEach(() => {
  clearRegistry();
  vi.useRealTimers();
});

describe('HomeView', () => {
  it('is marked initialised 50 ms later', () => {
    setup();
    expect($('.home').classList.contains('home_initialised')).toBe(false);
    vi.advanceTimersByTime(50);
    expect($('.home').classList.contains('home_initialised')).toBe(true);
  });

  // The page is painted and filled before setup(false) builds the view, the order in which a fast
  // user meets a slow script.
  it('takes over what was typed into the page before it ran, sends it, and empties the form once signed in', () => {
    showPage();
    $<HTMLInputElement>('.login-form__user').value = 'anna';
    $<HTMLInputElement>('.login-form__password').value = 'skat';
    const { app, service } = setup(false);
    app.set('token', null);
    app.set('connectionState', 'youMustAuthenticate');
    // The view listens for the form's submit event, not for this click; the button's default
    // action raises it. The server has already asked by now, so login() sends at once and holds
    // nothing.
    $('.login-form__submit').click();
    expect(service.authenticate).toHaveBeenCalledWith('anna', 'skat', 1);

    // The arriving token makes the view reset the form, which brings both fields back to their
    // empty defaults.
    app.set('token', 'tok');
    expect($<HTMLInputElement>('.login-form__user').value).toBe('');
    expect($<HTMLInputElement>('.login-form__password').value).toBe('');
  });

  it('with a token shows the signed-in user with the stored picture, and the play button connects', () => {
    const { app, player, service, storage } = setup();
    player.set({ userName: 'anna', avatar: { picture: 'a.jpg', pictureID: 12 } });
    const path = player.getProfilePicturePath('medium')!;
    // Stored under the key made from the medium picture's address, and before the token is set:
    // updateUser runs on that change and prefers the stored picture to the address.
    storage.setItem(player.generateStorageKey(path), 'data:image/png;base64,AAAA');
    app.set('token', 'tok');

    expect($('.home__content').classList.contains('home__content_user')).toBe(true);
    expect($('.home-user__name').textContent).toBe('anna');
    expect($('.home-user__greeting').textContent).toBe('Servus! Du bist eingeloggt als:');
    expect($<HTMLImageElement>('.home-user__image').getAttribute('src')).toBe('data:image/png;base64,AAAA');
    const play = $('.home__play-button');
    expect(play.classList.contains('home__play-button_loading')).toBe(false);
    // A token by itself opens no connection; that waits for the play button.
    expect(service.connect).not.toHaveBeenCalled();

    play.click();
    // A second click during an attempt connects again, as play() does not check whether one is
    // under way.
    play.click();
    expect(play.classList.contains('home__play-button_connecting')).toBe(true);
    expect(service.connect).toHaveBeenCalledTimes(2);
    // The view state starts as home, so it has to leave first: setting the same value again would
    // be no change. The mark goes on the return to home, not on leaving.
    app.set('viewState', 'lobby');
    app.set('viewState', 'home');
    expect(play.classList.contains('home__play-button_connecting')).toBe(false);
    play.click();
    app.set('connectionState', 'webSocketError');
    expect(play.classList.contains('home__play-button_connecting')).toBe(false);
  });

  it('falls back to the picture address, and to an empty picture box', () => {
    const { app, player } = setup();
    player.set({ userName: 'anna', avatar: { picture: 'a.jpg', pictureID: 12 } });
    app.set('token', 'tok');
    expect($<HTMLImageElement>('.home-user__image').getAttribute('src')).toBe(player.getProfilePicturePath('medium'));
    // The new avatar object has no picture, so updateUser finds no source and replaces the old img
    // with nothing.
    player.set({ avatar: {} });
    expect(document.querySelector('.home-user__picture img')).toBeNull();
  });

  it('without a token wipes the stored user, connects, and shows the form without waiting for the server', () => {
    const { app, player, storage, service } = setup();
    player.set('userName', 'anna');
    player.save();
    // The connection state is still offline here, so wiping, connecting and showing the form all
    // come from the token handler alone.
    app.set('token', null);
    expect(storage.getItem(PLAYER_STORAGE_KEY)).toBeNull();
    expect(service.connect).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains('home_login')).toBe(true);
    // The view writes neither this hint nor the placeholders below; they are the page's own texts,
    // and a change of wording in index.html has to be made here too.
    expect($('.login-form__hint').textContent).toBe(
      'Um zu spielen, kannst Du Dich hier mit Benutzername und Passwort einloggen.',
    );
    expect($<HTMLInputElement>('.login-form__user').placeholder).toBe('Benutzername');
    expect($<HTMLInputElement>('.login-form__password').placeholder).toBe('Passwort');
  });

  it('follows the user record when it arrives after the token, keeping what is typed in the form', () => {
    const { app, player } = setup();
    app.set('token', 'tok');
    // Typed after the token is set, since the token handler resets the form. The later user record
    // runs updateUser, which touches the name and picture alone.
    $<HTMLInputElement>('.login-form__user').value = 'typed';
    player.set('userName', 'anna');
    expect($('.home-user__name').textContent).toBe('anna');
    expect($<HTMLInputElement>('.login-form__user').value).toBe('typed');
  });

  it('logging out discards the token', () => {
    const { app } = setup();
    app.set('token', 'tok');
    $('.home-user__logout').click();
    expect(app.get('token')).toBeNull();
  });

  it('sends the login with an empty password, marks an empty user name, and clears the mark on the next try', () => {
    const { app, service, view } = setup();
    app.set('token', null);
    app.set('connectionState', 'youMustAuthenticate');
    const form = $('.login-form');
    const user = $<HTMLInputElement>('.login-form__user');

    // With no user name, login() marks the form, moves the focus to the field and returns before
    // anything is sent or held.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(service.authenticate).not.toHaveBeenCalled();
    expect(form.classList.contains('login-form_failed')).toBe(true);
    expect(document.activeElement).toBe(user);

    user.value = 'anna';
    // An empty password is no obstacle: it goes out as an empty string, and judging it is left to
    // the server.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(form.classList.contains('login-form_failed')).toBe(false);
    expect(service.authenticate).toHaveBeenLastCalledWith('anna', '', 1);
    expect(document.activeElement).not.toBe(user);

    // Stands for a refused login: the view does not learn of one by itself but is told through
    // this method.
    view.showError();
    expect(form.classList.contains('login-form_failed')).toBe(true);
    expect($('.login-form__error').textContent).toBe('Benutzername oder Kennwort falsch!');
  });

  it('holds a login sent before the server asks for one, and sends the last one when it asks', () => {
    const { app, service } = setup();
    app.set('token', null);
    app.set('connectionState', 'establishConnection');
    const form = $('.login-form');
    // Both logins are sent while the connection is still being set up, so login() stores them in
    // its single held slot and bert overwrites anna.
    for (const name of ['anna', 'bert']) {
      $<HTMLInputElement>('.login-form__user').value = name;
      $<HTMLInputElement>('.login-form__password').value = 'skat';
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    }
    expect(service.authenticate).not.toHaveBeenCalled();
    app.set('connectionState', 'youMustAuthenticate');
    expect(service.authenticate.mock.calls).toEqual([['bert', 'skat', 1]]);
    // Asked again (a new connection), nothing held goes out twice.
    app.set('connectionState', 'establishConnection');
    // The state had to move away from youMustAuthenticate first, because the view reacts to
    // changes. The held login was cleared as it went out, so the count stays at one.
    app.set('connectionState', 'youMustAuthenticate');
    expect(service.authenticate).toHaveBeenCalledTimes(1);
  });

  it('opens the forgotten-password and sign-up pages outside the app', () => {
    const { app, openUrl } = setup();
    app.set('token', null);
    $('.login-form__forgot').click();
    $('.login-form__signup').click();
    // Compares the full list of calls, so an extra page opened by either click, or a swapped
    // order, fails too.
    expect(openUrl.mock.calls).toEqual([
      [Configuration.webUrl + 'passwort/vergessen'],
      [Configuration.webUrl + 'mitglied-werden'],
    ]);
  });

  it('shows the offline notice and closes the connection without network; reconnects without token when it is back', () => {
    const { app, service } = setup();
    app.set('token', 'tok');
    app.set('connectionState', 'networkIsUnreachable');
    expect($('.home').classList.contains('home_offline')).toBe(true);
    expect(service.close).toHaveBeenCalledTimes(1);
    // With a token, the network's return just removes the notice; connecting again is left to the
    // user.
    app.set('connectionState', 'networkIsReachable');
    expect($('.home').classList.contains('home_offline')).toBe(false);
    expect(service.connect).not.toHaveBeenCalled();

    app.set('token', null);
    // Setting the token to null has already connected once. Clearing the count leaves the call
    // made when the network returns as the one measured below.
    service.connect.mockClear();
    app.set('connectionState', 'networkIsUnreachable');
    app.set('connectionState', 'networkIsReachable');
    expect(service.connect).toHaveBeenCalledTimes(1);
  });
});
