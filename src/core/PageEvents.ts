import type { ConnectionState, ViewState } from '../connection/connectionState';
import type { Player } from '../game/Player';
import type { LobbyUser } from '../lobby/LobbyUser';
import type { TournamentInfoView } from '../lobby/TournamentInfoView';
import type { Popover } from '../ui/Popover';
import { EventChannel } from './EventChannel';

/** Every page-wide event with the arguments it carries. */
export type PageEventMap = {
  'viewState:changed': [state: ViewState, previous: ViewState | undefined];
  'connectionState:changed': [state: ConnectionState, previous: ConnectionState | undefined];
  /** The raw text of an incoming frame, before it is parsed. */
  'socket:message': [text: string];
  'player:available': [player: Player];
  /** The user sits at the table as a player, the table is full, the user is leaving (the lobby gives two). */
  'playerAtTable:changed': [atTable: boolean, full: boolean, leaving?: boolean];
  'userInfo:show': [user: LobbyUser];
  'card:selected': [];
  'gameSelector:changed': [];
  /** The replay's choice to show every card face. */
  'facesVisible:changed': [flag: boolean];
  /** A card came to rest in a trick, a trick lies open again, or a game's result is shown: the replay counts these. */
  'playback:event:complete': [];
  /** The test-script player read its script (the events), or is about to play one of them. */
  'TestscriptService:jsonLoaded': [events: readonly { type: string }[]];
  'TestscriptService:dispatchEvent': [event: { type: string }];
  'popover:show': [popover: Popover];
  'tournamentInfo:show': [panel: TournamentInfoView];
  'tournamentInfo:hide': [panel: TournamentInfoView];
  'wiesn:ozapftIs': [];
};

/** Page-wide events: views, controllers, the replay and the recorder meet here. */
export const PageEvents = new EventChannel<PageEventMap>();
