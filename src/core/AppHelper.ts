import log from 'loglevel';
import { BalanceFormatter, type TextSource } from './BalanceFormatter';
import { Configuration } from './Configuration';
import { find } from './registry';
import type { NativeBridge } from './bridge/NativeBridge';
import type { StartupParameters } from './StartupParameters';

export type FormValue = string | number | boolean;

/** One web request. */
export interface RequestDescription {
  url: string;
  method?: 'GET' | 'POST';
  /** How the answer is read ("json" by default). */
  dataType?: 'json' | 'text';
  /** Sent as the query of a GET, as form fields otherwise. */
  data?: Record<string, FormValue | undefined>;
  success?: (answer: any) => void;
}

export interface Avatar {
  picture?: string; // "portrait.jpg"
  pictureID?: number;
}

export interface Group {
  id: number;
  image?: string;
  [field: string]: unknown;
}

/** What the helper reads of `app`. */
export interface CredentialSource {
  get(name: 'token' | 'csrfToken'): unknown;
}

export interface AppHelperPlatform {
  fetch: typeof fetch;
  openWindow: (url: string) => void;
  loadImage: (url: string) => Promise<HTMLImageElement>;
  createCanvas: () => HTMLCanvasElement;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Needed to read the pixels of a picture from the asset host.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture failed to load: ' + url));
    image.src = url;
  });
}

function browserPlatform(): AppHelperPlatform {
  return {
    fetch: (input, init) => fetch(input, init),
    openWindow: (url) => void window.open(url, '_blank', 'noopener'),
    loadImage,
    createCanvas: () => document.createElement('canvas'),
  };
}

/** Web requests with the service's headers, pages opened outside the app, and the picture address rules. */
export class AppHelper {
  /** Headers of every back-end request; emptied when `app` is created. */
  defaultHeaders: Record<string, string> = {};
  private readonly balanceFormatter: BalanceFormatter;
  private readonly platform: AppHelperPlatform;

  constructor(
    private readonly credentials: CredentialSource,
    private readonly bridge: NativeBridge,
    private readonly params: StartupParameters,
    texts: () => TextSource,
    platform?: Partial<AppHelperPlatform>,
  ) {
    this.balanceFormatter = new BalanceFormatter(texts);
    this.platform = { ...browserPlatform(), ...platform };
  }

  get webDomain(): string {
    return Configuration.webDomain;
  }

  /** Bound, so callers may keep the function itself. */
  readonly formatBalance = (amount: number, balanceType = -1, withSign = true, withDecimals = true): string =>
    this.balanceFormatter.formatBalance(amount, balanceType, withSign, withDecimals);

  /** A request to the back-end with only the default headers. */
  request(description: RequestDescription): Promise<void> {
    return this.send(description, { ...this.defaultHeaders });
  }

  /** A request that acts for the user: the default headers, the API version, the forgery token and the login. */
  requestJSON(description?: RequestDescription): Promise<void> {
    if (!description) return Promise.resolve();
    const headers: Record<string, string> = { ...this.defaultHeaders, 'API-Request-Version': '1.0' };
    const csrfToken = this.credentials.get('csrfToken');
    if (typeof csrfToken === 'string' && csrfToken) headers['X-CSRF-Token'] = csrfToken;
    const token = this.credentials.get('token');
    // The login goes only to the service's own back-end, never to another host.
    if (typeof token === 'string' && token && this.isBackEndAddress(description.url)) {
      headers.Authorization = 'Token ' + token;
    }
    return this.send(description, headers);
  }

  /** Opens the address outside the app: a new window with "android_debug", else the device's browser. */
  openUrl(url: string): void {
    if (this.params.has('android_debug')) this.platform.openWindow(url);
    else this.bridge.openExternal(url);
  }

  /** The id padded to nine digits in three groups: 12345 → "000/012/345". */
  getIDPartition(id: number | string): string {
    const digits = String(id).padStart(9, '0');
    return [digits.slice(0, -6), digits.slice(-6, -3), digits.slice(-3)].join('/');
  }

  getProfilePicturePath(user: { avatar?: Avatar } | undefined, size = 'forum'): string | undefined {
    const avatar = user?.avatar;
    if (!avatar?.picture) return undefined;
    return `${Configuration.assetDomain}/uploads/profiles/images/${this.getIDPartition(avatar.pictureID ?? 0)}/${size}/${avatar.picture}`;
  }

  getGroupPicturePath(group: Group | undefined, size = 'medium'): string | undefined {
    if (!group?.image) return undefined;
    return `${Configuration.assetDomain}/uploads/groups/images/${this.getIDPartition(group.id)}/${size}/${group.image}`;
  }

  /** The group of that id among the local user's groups. */
  getGroupById(id: number): Group | undefined {
    const player = (find as unknown as (name: string) => { get(name: 'groups'): unknown } | undefined)('player');
    const groups = player?.get('groups');
    return Array.isArray(groups) ? (groups as Group[]).find((group) => group?.id === id) : undefined;
  }

  /** The picture drawn on a square canvas as a Base64 data address; rejects when it fails to load or export. */
  async getBase64ForUrl(url: string): Promise<string> {
    const image = await this.platform.loadImage(url);
    const canvas = this.platform.createCanvas();
    canvas.width = image.width;
    canvas.height = image.width;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    context.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  }

  /** An even size becomes the next lower odd one: 170 → 169, 113 → 113. */
  getUnevenPixelSize(n: number): number {
    return n + (n % 2) - 1;
  }

  private isBackEndAddress(url: string): boolean {
    const base = Configuration.webDomain;
    if (base) return url === base || url.startsWith(base + '/');
    // Without a back-end address the requests go to the page's own server.
    return url.startsWith('/') && !url.startsWith('//');
  }

  private async send(description: RequestDescription, headers: Record<string, string>): Promise<void> {
    const { method = 'GET', dataType = 'json', data, success } = description;
    const fields = new URLSearchParams();
    for (const [name, value] of Object.entries(data ?? {})) if (value !== undefined) fields.append(name, String(value));
    let url = description.url;
    const init: RequestInit = { method, headers };
    if (method === 'GET') {
      if ([...fields].length) url += (url.includes('?') ? '&' : '?') + fields.toString();
    } else {
      init.body = fields;
    }
    let answer: unknown;
    try {
      const response = await this.platform.fetch(url, init);
      if (!response.ok) throw new Error('status ' + response.status);
      answer = dataType === 'text' ? await response.text() : await response.json();
    } catch (error) {
      // A failed request calls no callback and shows nothing.
      log.error('AppHelper#request: ' + method + ' ' + url + ' failed: ', error);
      return;
    }
    success?.(answer);
  }
}

declare module './registry' {
  interface Globals {
    AppHelper: AppHelper;
  }
}
