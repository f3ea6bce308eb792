import type { Model } from '../core/Model';

/** Which screen is shown. */
export type ViewState = 'home' | 'lobby' | 'table' | 'loading';

/** How far the server connection has got; each value's look is the application controller's. */
export type ConnectionState =
  | 'offline'
  | 'establishConnection'
  | 'authenticating'
  | 'youMustAuthenticate'
  | 'joiningRoom'
  | 'loadingTable'
  | 'reconnecting'
  | 'webSocketErrorAwaitReconnect'
  | 'webSocketError'
  | 'webSocketMissing'
  | 'online'
  | 'offlineDuplicate'
  /** The room did not open in time after a connection attempt: the attempt was given up. */
  | 'noAnswer'
  | 'networkIsUnreachable'
  | 'networkIsReachable';

/** The application attributes the connection reads and writes. */
export interface ConnectionAttributes {
  viewState: ViewState;
  connectionState: ConnectionState;
  /** The code of the last WebSocket error event. */
  connectionStateCode?: number;
  /** Login token; null once discarded or when none is stored. */
  token?: string | null;
  useCookieAuth?: boolean;
  sessionID?: string;
}

/** What the connection needs of the application model. */
export type ConnectionApp = Model<ConnectionAttributes> & {
  /** Asks the phone for its device text (never answers without the phone's bridge). */
  getDeviceInfo?(callback: (deviceInfo: string) => void): void;
  supportsTokenAuth?(): boolean;
  /** Forgets the login token (the phone forgets it too). */
  discardAuthToken?(): void;
};
