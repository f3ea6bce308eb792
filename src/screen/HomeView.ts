import { Configuration } from '../core/Configuration';
import '../styles/home.css';
import { find, lookup } from '../core/registry';
import { el } from '../ui/dom';
import type { ConnectionApp, ConnectionState, ViewState } from '../connection/connectionState';
import { HOME_LOGIN_MARK } from './homeStartScript';

/** What the home screen needs of the application model. */
export type HomeApp = ConnectionApp & { logout(): void };

export type HomeMode = 'user' | 'login';

const INITIALISED = 'home_initialised';
const OFFLINE = 'home_offline';
const LOADING = 'home__play-button_loading';
const CONNECTING = 'home__play-button_connecting';
const FAILED = 'login-form_failed';
const FAILED_STATES: readonly ConnectionState[] = [
  'webSocketError',
  'webSocketMissing',
  'offlineDuplicate',
  'noAnswer',
];
/** Lets the logo and the user box move into place once the screen is visible. */
const SETTLE_DELAY = 50;

/**
 * The home screen: the signed-in user with the play button, or the login form; the offline notice.
 * Takes over the page's home screen, which shows the login form before any script runs (what was typed
 * meanwhile stays), and follows the application's token, connection and screen.
 */
export class HomeView {
  mode: HomeMode | undefined;
  /** A login sent from the form before the server has asked for one: it goes out when the server asks. */
  private heldLogin?: { login: string; password: string };
  readonly root: HTMLElement;
  readonly playButton: HTMLElement;
  readonly content: HTMLElement;
  private readonly form: HTMLFormElement;

  constructor(readonly app: HomeApp) {
    this.root = HomeView.part(document, '.home');
    this.playButton = HomeView.part(this.root, '.home__play-button');
    this.content = HomeView.part(this.root, '.home__content');
    this.form = HomeView.part(this.content, '.login-form') as HTMLFormElement;

    app.on('change:token', () => this.onTokenChanged());
    app.on('change:connectionState', (_model: unknown, state: ConnectionState) => this.onConnectionStateChanged(state));
    app.on('change:viewState', (_model: unknown, state: ViewState) => this.onViewStateChanged(state));
    // The signed-in user's record may arrive after the token; the greeting follows it.
    find('player')?.on('change:userName change:avatar', () => this.updateUser());
    this.playButton.addEventListener('click', () => this.play());
    this.content.addEventListener('click', (event) => this.onContentClick(event));
    this.form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.login();
    });

    setTimeout(() => this.root.classList.add(INITIALISED), SETTLE_DELAY);
  }

  get isLoggedIn(): boolean {
    return Boolean(this.app.get('token'));
  }

  /** Marks the login form as failed: its error line replaces the hint. */
  showError(): void {
    this.form.classList.add(FAILED);
  }

  setMode(mode: HomeMode): void {
    this.mode = mode;
    this.content.classList.toggle('home__content_user', mode === 'user');
    // The form signs in by itself; a play button beside it would only start the same request again.
    document.documentElement.classList.toggle(HOME_LOGIN_MARK, mode === 'login');
  }

  /** The play button: a new attempt, also while one is under way. */
  play(): void {
    this.playButton.classList.add(CONNECTING);
    lookup('service').connect();
  }

  /** Sends the login of the form; an empty user name sends nothing and marks the form. */
  login(): void {
    const form = this.form;
    const userField = form.querySelector<HTMLInputElement>('.login-form__user');
    const passwordField = form.querySelector<HTMLInputElement>('.login-form__password');
    const login = userField?.value.trim() ?? '';
    form.classList.remove(FAILED);
    if (!login) {
      form.classList.add(FAILED);
      userField?.focus();
      return;
    }
    userField?.blur();
    passwordField?.blur();
    const password = passwordField?.value ?? '';
    if (this.app.get('connectionState') === 'youMustAuthenticate') lookup('service').authenticate(login, password, 1);
    else this.heldLogin = { login, password };
  }

  /** The signed-in user's name and picture: the stored picture, else its address, else an empty box. */
  updateUser(): void {
    const player = find('player');
    const name = this.content.querySelector('.home-user__name');
    const picture = this.content.querySelector('.home-user__picture');
    if (name) name.textContent = String(player?.get('userName') ?? '');
    if (!picture) return;
    const source = player?.getProfilePictureFromStorage('medium') ?? player?.getProfilePicturePath('medium');
    picture.replaceChildren(...(source ? [el('img', 'home-user__image', undefined, { src: source, alt: '' })] : []));
  }

  private onTokenChanged(): void {
    this.updateUser();
    if (this.isLoggedIn) {
      // A signed-in device keeps no typed password; the form is empty when the user signs out.
      this.form.reset();
      this.form.classList.remove(FAILED);
      this.setMode('user');
      this.playButton.classList.remove(LOADING, CONNECTING);
    } else {
      find('player')?.clearStorage();
      // The form is usable at once; what is sent before the server asks for it waits for that question.
      this.setMode('login');
      lookup('service').connect();
    }
  }

  private onConnectionStateChanged(state: ConnectionState): void {
    // An attempt that has failed is no longer under way: the button is ready for the next one.
    if (FAILED_STATES.includes(state)) this.playButton.classList.remove(CONNECTING);
    if (state === 'youMustAuthenticate' && !this.isLoggedIn) {
      this.setMode('login');
      const held = this.heldLogin;
      this.heldLogin = undefined;
      if (held) lookup('service').authenticate(held.login, held.password, 1);
    } else if (state === 'networkIsUnreachable') {
      this.root.classList.add(OFFLINE);
      lookup('service').close();
    } else if (state === 'networkIsReachable') {
      this.root.classList.remove(OFFLINE);
      if (!this.isLoggedIn) lookup('service').connect();
    }
  }

  private onViewStateChanged(state: ViewState): void {
    if (state === 'home') this.playButton.classList.remove(CONNECTING);
  }

  private onContentClick(event: Event): void {
    const target = event.target as Element;
    if (target.closest('.home-user__logout')) {
      this.app.logout();
    } else if (target.closest('.login-form__forgot')) {
      event.preventDefault();
      lookup('AppHelper').openUrl(Configuration.webUrl + Configuration.webForgotPasswordPath);
    } else if (target.closest('.login-form__signup')) {
      lookup('AppHelper').openUrl(Configuration.webUrl + Configuration.webSignupPath);
    }
  }

  /** An element of the page's home screen. */
  private static part(parent: ParentNode, selector: string): HTMLElement {
    const element = parent.querySelector<HTMLElement>(selector);
    if (!element) throw new Error('HomeView: the page has no ' + selector);
    return element;
  }
}
