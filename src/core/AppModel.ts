import log from 'loglevel';
import { tableAssetPictures } from '../config/tableAssets';
import type { ConnectionState, ViewState } from '../connection/connectionState';
import { HomeView } from '../screen/HomeView';
import { SocketService } from '../connection/SocketService';
import { SkatMessageParser } from '../connection/SkatMessageParser';
import { AppHelper } from './AppHelper';
import type { NativeBridge } from './bridge/NativeBridge';
import { Configuration, mergeConfiguration } from './Configuration';
import { crashReporter } from './CrashReporter';
import { featureTests } from './FeatureTests';
import { FramePacer } from './FramePacer';
import { I18N } from './I18N';
import { Model } from './Model';
import { PageEvents } from './PageEvents';
import { find, lookup, register } from './registry';
import { startupParameters, type StartupParameters } from './StartupParameters';
import { whenIdle } from './idle';
import type { MessageController } from '../connection/MessageHandlers';

/** Where the back-end revokes a login token. */
const LOGOUT_PATH = '/game/logout';

export type ServiceName = 'socket' | 'playback' | 'testscript' | 'ai';

/** The options the application model is created with. */
export interface StartupOptions {
  app: string; // "velmora"
  view: string; // "android"; "playback" marks a replay client
  service?: ServiceName;
}

export interface AppAttributes {
  app: string;
  view: string;
  service: ServiceName;
  test?: string;
  game_id?: string;
  viewState: ViewState;
  connectionState: ConnectionState;
  connectionStateCode?: number;
  /** Login token; null when none is known, unset until the first answer. */
  token?: string | null;
  csrfToken?: string;
  sessionID?: string;
  useCookieAuth?: boolean;
  deckLoadComplete: boolean;
  tableAssetsLoadComplete: boolean;
  assetStylesApplied?: boolean;
  isAndroidAppPaused?: boolean;
  chatVisible?: boolean;
  firstPosition?: number;
}

/** A loader of a style sheet module, as the bundler hands it out. */
export type StyleSheetLoader = () => Promise<unknown>;

/** The session configuration answer of the web back-end. */
interface SessionConfig {
  csrfToken?: string;
  sessionID?: string;
  useCookieAuth?: boolean;
  config?: Record<string, unknown>;
  preferences?: Record<string, unknown>;
}

/** The platform parts the model uses; each defaults to the page's own. */
export interface AppPlatform {
  bridge: NativeBridge;
  params?: StartupParameters;
  document?: Document;
  /** Deck style sheets by file path ("../styles/decks/fr.css"). */
  deckSheets?: Record<string, StyleSheetLoader>;
  /** The table graphics style sheet; absent when the build has none. */
  tableSheet?: StyleSheetLoader;
  preloadPicture?: (url: string) => Promise<void>;
  helper?: AppHelper;
  /** Builds the home screen on the page. */
  createHomeView?: (app: AppModel) => HomeView | undefined;
}

const DECK_SHEETS = import.meta.glob('../styles/decks/*.css');
const TABLE_SHEET = Object.values(import.meta.glob('../styles/table-assets.css'))[0];

function preloadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    // A picture that fails counts as done: nothing waits for it.
    image.onload = image.onerror = () => resolve();
    image.src = url;
  });
}

/** A service without operations ("ai"). */
const IDLE_SERVICE = Object.freeze({});
/** Stands for the replay or script service while its code loads. */
const PLAYBACK_PENDING = Object.freeze({});

/**
 * The state of the whole client (`app`): screen, connection, graphics, login token. Creating it creates
 * the other global objects and the one server service.
 */
export class AppModel extends Model<AppAttributes> {
  homeView?: HomeView;
  private screens?: Promise<MessageController[]>;
  readonly bridge: NativeBridge;
  readonly params: StartupParameters;
  private readonly page?: Document;
  private readonly deckSheets: Record<string, StyleSheetLoader>;
  private readonly tableSheet?: StyleSheetLoader;
  private readonly preload: (url: string) => Promise<void>;
  private serverService?: SocketService | object;
  /** Spreads the server's bursts of frames over the screen's frames. */
  private readonly pacer = new FramePacer();

  constructor(options: StartupOptions, platform: AppPlatform) {
    super(options);
    this.bridge = platform.bridge;
    this.params = platform.params ?? startupParameters;
    this.page = platform.document ?? (typeof document === 'undefined' ? undefined : document);
    this.deckSheets = platform.deckSheets ?? DECK_SHEETS;
    this.tableSheet = 'tableSheet' in platform ? platform.tableSheet : TABLE_SHEET;
    this.preload = platform.preloadPicture ?? preloadPicture;

    register('app', this);
    for (const name of ['test', 'game_id'] as const) {
      const value = this.params.get(name);
      if (value !== undefined) this.set(name, value);
    }
    register('I18N', new I18N());
    const helper = platform.helper ?? new AppHelper(this, this.bridge, this.params, () => lookup('I18N'));
    helper.defaultHeaders = {};
    register('AppHelper', helper);
    register('parser', new SkatMessageParser(Configuration.maxPlayers));
    // The table's and the chat's controllers come with their screens' code, once the home screen is up.
    whenIdle(() => void this.loadScreens());

    this.on('change:viewState', (_model: this, state: ViewState) => this.announceViewState(state));
    this.on('change:connectionState', (_model: this, state: ConnectionState) =>
      PageEvents.trigger('connectionState:changed', state, this.previous('connectionState')),
    );
    this.on('change:token', (_model: this, token: string | null | undefined) => this.setAuthToken(token));
    this.on('change:deckLoadComplete change:tableAssetsLoadComplete', () => this.checkAssetsComplete());
    find('preferences')?.on('change:deck', () => void this.loadDeckAssets());

    this.set('connectionState', 'offline');
    this.set('viewState', 'home');
    this.createService();
    this.homeView = (platform.createHomeView ?? ((app) => new HomeView(app)))(this);
    if (this.get('view') !== 'playback') this.getAuthToken((token) => this.set('token', token ?? null));
  }

  protected override defaults(): Partial<AppAttributes> {
    return {
      app: 'kobalin',
      view: 'desktop',
      service: 'socket',
      deckLoadComplete: false,
      tableAssetsLoadComplete: false,
    };
  }

  supportsTokenAuth(): boolean {
    return true;
  }

  /** Voice chat needs the switch and the platform's camera, microphone and peer connections. */
  supportsWebRTC(): boolean {
    return (
      Configuration.webRTC === true &&
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function' &&
      typeof RTCPeerConnection === 'function'
    );
  }

  isAndroidDebug(): boolean {
    return this.params.has('android_debug');
  }

  /** The stored login token: from the phone, else "auth_token", else the configured one, else none. */
  getAuthToken(callback: (token: string | null) => void): void {
    if (this.bridge.present) {
      this.bridge.getAuthToken(callback);
      return;
    }
    callback(this.params.get('auth_token') ?? (Configuration.authToken || null));
  }

  /** Hands the token (or none) to the phone for storage. */
  setAuthToken(token: string | null | undefined): void {
    if (this.bridge.present) this.bridge.setAuthToken(token ?? null);
  }

  discardAuthToken(): void {
    this.unset('token');
  }

  /** "Ausloggen": the back-end revokes the device's login token, then the device forgets it. */
  logout(): void {
    if (this.get('token')) {
      // The request takes the token along before it is discarded below.
      void lookup('AppHelper').requestJSON({
        url: Configuration.webDomain + LOGOUT_PATH,
        method: 'POST',
        dataType: 'text',
      });
    }
    this.discardAuthToken();
  }

  /** The device's system text from the phone; without a phone shell the callback is never called. */
  getDeviceInfo(callback: (deviceInfo: string) => void): void {
    if (this.bridge.present) this.bridge.getDeviceInfo(callback);
  }

  /** Reads the session configuration of the web back-end, then creates the service. */
  async loadPreferences(login?: string, password?: string): Promise<void> {
    const helper = lookup('AppHelper');
    const token = this.get('token');
    if (token) helper.defaultHeaders.Authorization = 'Token ' + token;
    else if (login && password) helper.defaultHeaders.Authorization = 'Basic ' + base64(login + ':' + password);
    const sessionConfigParams = this.params.get('session_config_params');
    await helper.request({
      url: Configuration.webDomain + '/game/session_config.json',
      data: sessionConfigParams === undefined ? undefined : { session_config_params: sessionConfigParams },
      success: (answer: SessionConfig) => this.applySessionConfig(answer ?? {}, helper),
    });
    this.createService();
  }

  /** Creates the server service once; later calls answer the same one. */
  createService(): SocketService | object | undefined {
    if (this.serverService) return this.serverService;
    const kind = this.get('service');
    switch (kind) {
      case 'socket':
        this.serverService = register(
          'service',
          new SocketService(this, {
            reporter: crashReporter,
            laterControllers: () => this.loadScreens(),
            pacer: this.pacer,
          }),
        );
        break;
      case 'ai':
        // Nothing talks to a server here; the service only has to exist.
        this.serverService = IDLE_SERVICE;
        register('service', IDLE_SERVICE as SocketService);
        break;
      case 'playback':
      case 'testscript':
        // Loaded on demand, so that the ordinary start carries none of it; the service installs itself.
        this.serverService = PLAYBACK_PENDING;
        this.set('viewState', 'loading');
        void this.loadPlaybackService(kind);
        break;
      default:
        log.error('AppModel#createService: the service "' + kind + '" is not available in this build');
    }
    return this.serverService;
  }

  /** The controllers of the screens after the home screen, created once their code has come. */
  loadScreens(): Promise<MessageController[]> {
    this.screens ??= import('../connection/screenControllers').then(({ createScreenControllers }) =>
      createScreenControllers(this),
    );
    return this.screens;
  }

  private async loadPlaybackService(kind: 'playback' | 'testscript'): Promise<void> {
    try {
      // A replay plays at the table.
      await this.loadScreens();
      const service =
        kind === 'playback'
          ? (await import('../replay/ReplayService')).ReplayService.create(this)
          : (await import('../replay/TestscriptService')).TestscriptService.create(this);
      this.serverService = service;
    } catch (error) {
      log.error('AppModel#loadPlaybackService: the ' + kind + ' service failed to load: ', error);
    }
  }

  /** Loads the style sheet of the deck chosen in the preferences and marks the page with it. */
  async loadDeckAssets(): Promise<void> {
    const deck = lookup('preferences').get('deck');
    const variant = featureTests.has('SVGCards') ? 'svg' : 'png';
    log.info('AppModel#loadDeckAssets: Loading deck: ' + deck + ' in version ' + variant + '...');
    const sheet = this.deckSheets[`../styles/decks/${deck}.css`];
    try {
      await sheet?.();
    } catch (error) {
      log.error('AppModel#loadDeckAssets: the deck ' + deck + ' failed to load: ', error);
    }
    // A later deck change that finished first must not be overwritten.
    if (lookup('preferences').get('deck') === deck) this.markDeck(deck);
    log.info('AppModel#loadDeckAssets: Done loading deck: ' + deck + ' in version ' + variant);
    this.set('deckLoadComplete', true);
  }

  /** Applies the table graphics and preloads their pictures; a picture that fails counts as loaded. */
  async loadTableAssets(pictures: string[] = tableAssetPictures): Promise<void> {
    try {
      await this.tableSheet?.();
    } catch (error) {
      log.error('AppModel#loadTableAssets: the table graphics failed to load: ', error);
    }
    log.info('AppModel#loadTableAssets: Done loading assets!');
    log.info('AppModel#loadTableAssets: Caching table assets...');
    await Promise.all(pictures.map((url) => this.preload(url).catch(() => undefined)));
    log.info('AppModel#loadTableAssets: Done caching table assets!');
    this.set('tableAssetsLoadComplete', true);
  }

  private applySessionConfig(answer: SessionConfig, helper: AppHelper): void {
    if (answer.csrfToken && this.get('service') === 'socket') {
      this.set('csrfToken', answer.csrfToken);
      helper.defaultHeaders['X-CSRF-Token'] = answer.csrfToken;
    }
    if (answer.sessionID !== undefined) this.set('sessionID', answer.sessionID);
    if (answer.useCookieAuth !== undefined) this.set('useCookieAuth', answer.useCookieAuth);
    if (answer.config && typeof answer.config === 'object') mergeConfiguration(answer.config);
    if (answer.preferences && typeof answer.preferences === 'object') lookup('preferences').set(answer.preferences);
  }

  private announceViewState(state: ViewState): void {
    const previous = this.previous('viewState');
    const viewport = this.page?.querySelector('.viewport');
    if (previous) viewport?.classList.remove('viewport_' + previous);
    viewport?.classList.add('viewport_' + state);
    PageEvents.trigger('viewState:changed', state, previous);
    // The new screen's first frame is a heavy one: the frames that follow wait until it is painted.
    this.pacer.spendFrame();
  }

  private checkAssetsComplete(): void {
    if (this.get('deckLoadComplete') && this.get('tableAssetsLoadComplete')) this.set('assetStylesApplied', true);
  }

  private markDeck(deck: string): void {
    const body = this.page?.body;
    if (!body) return;
    for (const name of Configuration.decks) body.classList.remove('deck_' + name);
    body.classList.add('deck_' + deck);
  }
}

/** The standard Base64 form of a text's UTF-8 bytes. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

declare module './registry' {
  interface Globals {
    app: AppModel;
  }
}
