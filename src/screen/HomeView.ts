import { Configuration } from '../core/Configuration';
import '../styles/home.css';
import { find, lookup } from '../core/registry';
import { el } from '../ui/dom';
import type { ConnectionApp, ConnectionState, ViewState } from '../connection/connectionState';

/** What the home screen needs of the application model. */
export type HomeApp = ConnectionApp & { logout(): void };

export type HomeMode = 'user' | 'login';

const HIDDEN = 'g-hidden';
const INITIALISED = 'home_initialised';
const OFFLINE = 'home_offline';
const LOGIN_MODE = 'home_login';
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
 * Fills the page's home screen and follows the application's token, connection and screen.
 */
export class HomeView {
  mode: HomeMode | undefined;
  /** A login sent from the form before the server has asked for one: it goes out when the server asks. */
  private heldLogin?: { login: string; password: string };
  readonly root: HTMLElement;
  readonly playButton: HTMLElement;
  readonly content: HTMLElement;

  constructor(readonly app: HomeApp) {
    this.root = HomeView.part(document, '.home');
    this.playButton = HomeView.part(this.root, '.home__play-button');
    this.content = HomeView.part(this.root, '.home__content');

    app.on('change:token', () => this.onTokenChanged());
    app.on('change:connectionState', (_model: unknown, state: ConnectionState) => this.onConnectionStateChanged(state));
    app.on('change:viewState', (_model: unknown, state: ViewState) => this.onViewStateChanged(state));
    // The signed-in user's record may arrive after the token; the greeting follows it.
    find('player')?.on('change:userName change:avatar', () => this.updateUser());
    this.playButton.addEventListener('click', () => this.play());
    this.content.addEventListener('click', (event) => this.onContentClick(event));
    this.content.addEventListener('submit', (event) => {
      event.preventDefault();
      this.login();
    });

    this.root.classList.remove(HIDDEN);
    setTimeout(() => this.root.classList.add(INITIALISED), SETTLE_DELAY);
  }

  get isLoggedIn(): boolean {
    return Boolean(this.app.get('token'));
  }

  /** Marks the login form as failed: its error line replaces the hint. */
  showError(): void {
    this.form?.classList.add(FAILED);
  }

  setMode(mode: HomeMode): void {
    this.mode = mode;
    this.content.classList.toggle('home__content_user', mode === 'user');
    this.content.classList.toggle('home__content_login', mode === 'login');
    // The form signs in by itself; a play button beside it would only start the same request again.
    this.root.classList.toggle(LOGIN_MODE, mode === 'login');
  }

  /** The play button: a new attempt, also while one is under way. */
  play(): void {
    this.playButton.classList.add(CONNECTING);
    lookup('service').connect();
  }

  /** Sends the login of the form; an empty user name sends nothing and marks the form. */
  login(): void {
    const form = this.form;
    if (!form) return;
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

  render(): void {
    const i18n = lookup('I18N');
    const text = (key: string): string => i18n.t('home.' + key) ?? '';

    const user = el('div', 'home-user');
    user.append(
      el('div', 'home-user__picture'),
      el('p', 'home-user__greeting', text('user.greeting')),
      el('p', 'home-user__name'),
      el('button', 'button home-user__logout', text('user.logout')),
    );

    const form = el('form', 'login-form', undefined, { novalidate: '' });
    const passwordRow = el('div', 'login-form__password-row');
    passwordRow.append(
      el('input', 'login-form__password', undefined, {
        type: 'password',
        name: 'password',
        placeholder: text('login.passwordPlaceholder'),
        autocomplete: 'current-password',
      }),
      el('a', 'login-form__forgot', text('login.forgotPassword'), { href: '#' }),
    );
    form.append(
      el('p', 'login-form__hint', text('login.hint')),
      el('p', 'login-form__error', text('login.error'), { role: 'alert' }),
      el('input', 'login-form__user', undefined, {
        type: 'text',
        name: 'login',
        placeholder: text('login.userNamePlaceholder'),
        autocomplete: 'username',
        autocapitalize: 'none',
        spellcheck: 'false',
      }),
      passwordRow,
    );
    const submit = el('button', 'button button_primary login-form__submit', text('login.submit'));
    submit.setAttribute('type', 'submit');
    form.append(submit, el('button', 'button login-form__signup', text('login.signup')));

    this.content.replaceChildren(user, form);
    this.updateUser();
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

  private get form(): HTMLFormElement | null {
    return this.content.querySelector<HTMLFormElement>('.login-form');
  }

  private onTokenChanged(): void {
    this.render();
    if (this.isLoggedIn) {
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
