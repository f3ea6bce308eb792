import log from 'loglevel';
import type { MessageController, MessageHandlers } from '../connection/MessageHandlers';
import type { NormalisedMessage, RoomID, ShoutCategory } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import type { I18NParams } from '../core/I18N';
import { PageEvents } from '../core/PageEvents';
import { find, register } from '../core/registry';
import type { Participant } from '../game/Participant';
import { currentTableFacts } from '../game/GameRules';
import { SkatRules } from '../game/SkatRules';
import { Table } from '../game/Table';
import { SoundPlayer, type SoundCategory } from '../sound/SoundPlayer';
import { escapeMarkup } from '../ui/markup';
import type { ChatMessageType } from './ChatMessage';
import { ChatMessageList } from './ChatMessageList';
import { ChatView } from './ChatView';
import { ShoutSelectorView } from './ShoutSelectorView';

type Message<T extends keyof import('../connection/wire').NormalisedMessages> = NormalisedMessage<T>;
type Data = Record<string, unknown>;

/** Declarations that speak the most applause: the declarer's more than 90 points, or the defenders' holding them to 30. */
const BIG_WIN = { declarer: 90, defenders: 30 };
const MIN_BID = 18;

/** Every value that fills a catalogue text shown as markup is escaped; numbers stay numbers. */
function escapedValues(data: Data): I18NParams {
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, escapedValue(value)]));
}

function escapedValue(value: unknown): unknown {
  return typeof value === 'string' ? escapeMarkup(value) : value;
}

const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The table controller's side the chat needs: who says what at which seat. */
interface SpeakingTable {
  participantSays(position: number, text: string): void;
}

export interface ChatControllerOptions {
  soundPlayer?: SoundPlayer;
  /** Random fraction in [0, 1) for the users' colours and the shouts' variants. */
  random?: () => number;
}

/**
 * Turns server messages into chat lines, speech bubbles over the seats and sounds, and keeps the names of
 * the users seen for the whisper completion. Takes every message after the other controllers.
 */
export class ChatController implements MessageController {
  readonly handlers: MessageHandlers = {
    announcement: (message) => this._addAnnouncement(message.message),
    joinedRoom: (message) => this.joinedRoom(message),
    addUsers: (message) => message.users?.forEach((user) => this.addKnownUserName(user?.userName || user?.name)),
    addedTable: (message) => this.addTableUsers(message),
    updatedTable: (message) => this.addTableUsers(message),
    addedTables: (message) => message.tables?.forEach((table) => this.addTableUsers(table)),
    joinedTable: (message) => this.joinedTable(message),
    leftTable: (message) => this.leftTable(message),
    openedTable: (message) => this._addTableMessage('openedTable', message),
    closedTable: (message) => this._addTableMessage('closedTable', message),
    willLeaveTable: (message) =>
      this._addTableMessage(message.leave === false ? 'returnsToTable' : 'willLeaveTable', message),
    gamePausedStateChanged: (message) =>
      this._addTableMessage(message.state === 'paused' ? 'pausedGame' : 'resumedGame', message),
    watchesGame: (message) => this.watchesGame(message),
    gameStarted: (message) => this.gameStarted(message),
    namedReizValue: (message) => this.bidAnswered(message, 'value'),
    confirmedReizValue: (message) => this.bidAnswered(message, 'ja'),
    selectedHand: (message) => this._addTableMessage(message.hand ? 'selectedHand' : 'selectedSkat', message),
    playsTheGame: (message) => this.playsTheGame(message),
    hasContra: (message) => this.hasContra(message),
    acceptedWillWinAllTricks: (message) =>
      this._addTableMessage(message.accepted > 1 ? 'acceptedWillWinAllTricksToo' : 'acceptedWillWinAllTricks', message),
    givesUp: (message) => {
      this._addTableMessage('givesUp', message);
      this.voice(message.position, 'events', 'give-up');
    },
    showsCards: (message) => {
      this._addTableMessage('showsCards', message);
      this.voice(message.position, 'events', 'show-cards');
    },
    gameResult: (message) => this.gameResult(message),
    seriesResult: (message) => this.seriesResult(message),
    shout: (message) => this.shout(message),
    playedACard: () => this.soundPlayer.playEffect('kartenauftisch'),
    chat: (message) => this.chat(message),
    hasKnocked: (message) => {
      this._addTableMessage('hasKnocked', message);
      this.say(message.position, this.text('speech.knock'));
      this.soundPlayer.playEffect('streichholzschachtel');
    },
    wantsToPlayAGame: (message) => this.wantsToPlayAGame(message),
    wantsToPlayTheGame: (message) => this.wantsToPlayTheGame(message),
  };
  readonly messages: ChatMessageList;
  readonly soundPlayer: SoundPlayer;
  readonly chatView: ChatView;
  readonly shoutSelectorView: ShoutSelectorView;
  /** Every user name seen, in order of first sight. */
  /** In the order they became known; a set, since a room's user list can hold thousands. */
  readonly knownUserNames = new Set<string>();
  /** Announcements of wanting to play in the current deal. */
  numPlayerWantsToPlay = 0;
  /** The room the local user entered last; the chat's place in the lobby. */
  roomID: RoomID | undefined;

  constructor(options: ChatControllerOptions = {}) {
    const random = options.random ?? Math.random;
    this.soundPlayer = options.soundPlayer ?? new SoundPlayer({ random });
    this.messages = new ChatMessageList(random);
    this.chatView = new ChatView(this);
    this.shoutSelectorView = new ShoutSelectorView(this.soundPlayer);
    PageEvents.on('wiesn:ozapftIs', () => this.soundPlayer.playEffect('ozapft-is'));
    register('chatController', this);
  }

  // ---------------------------------------------------------------------------------------------
  // Calls of the table controllers

  tellMustAct(): void {
    this.soundPlayer.playEffect('mustPlay');
  }

  /** The bidding is over: who won it, or that nobody plays. */
  wonReizen(message: Message<'selectHand'>): void {
    if (message.reizValue > 0) this._addTableMessage('wonReizen', message);
    else this._addTableMessage('nobodyWantsToPlay', { ...message, gameForAll: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Lines

  _addChatMessage(text: string, userName: string, whisper = false): void {
    this.messages.addMessage({ type: 'chat', message: text, userName, whisper });
  }

  _addPlayerMessage(text: string, userName?: string, whisper = false): void {
    this.messages.addMessage({ type: 'player', message: text, whisper, ...(userName && { userName }) });
  }

  _addParticipantMessage(text: string): void {
    this.messages.addMessage({ type: 'participant', message: text });
  }

  _addSystemMessage(text: string): void {
    this.messages.addMessage({ type: 'system', message: text });
  }

  _addAnnouncement(text: string): void {
    this.messages.addMessage({ type: 'announcement', message: text });
  }

  /** A line about a seat, worded for the local user ("Du …"), another seat or the whole table. */
  _addTableMessage(key: string, data: object): void {
    const fields = data as Data;
    const player = this.player;
    // The seat's own record speaks for it before the message's fields; it is read, not copied, for each line.
    const seat =
      fields.userID !== undefined && fields.userID === player?.get('userID')
        ? player
        : Table.getInstance().getParticipantAt(fields.position as number | undefined);
    const known = (name: string): boolean => seat?.hasAttribute(name) === true || Object.hasOwn(fields, name);
    const value = (name: string): unknown => (seat?.hasAttribute(name) ? seat.get(name) : fields[name]);
    const kind: ChatMessageType =
      value('gameForAll') === true ? 'all' : value('isPlayer') === true ? 'player' : 'participant';
    // Only the values the line names are escaped, not every field of the seat.
    const text = find('I18N')?.fill(`chat.${kind}.${key}`, (name) =>
      known(name) ? escapedValue(value(name)) : undefined,
    );
    if (text === undefined) return;
    this.messages.addMessage({
      type: kind,
      message: text,
      ...(value('playsTheGame') === true && { playsTheGame: true }),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Server messages

  private joinedRoom(message: Message<'joinedRoom'>): void {
    this.addKnownUserName(message.userName);
    if (!message.isPlayer) return;
    this.roomID = message.roomID;
    const text = this.text('chat.player.joinedRoom' + message.roomID);
    if (text) this._addPlayerMessage(text);
    this.chatView.enable();
  }

  private joinedTable(message: Message<'joinedTable'>): void {
    if (message.isPlayer) {
      if (message.isSpectator) this.shoutSelectorView.hide();
      else this.shoutSelectorView.show();
      this.chatView.toggleVoiceChat(message);
    }
    if (message.isSpectator) {
      if (message.isPlayer) this._addPlayerMessage(this.text('chat.player.joinedTableAsSpectator') ?? '');
      return;
    }
    this._addTableMessage('joinedTable', message);
    if (!message.isPlayer) {
      this.say(message.position, this.text('speech.greeting'));
      this.voice(message.position, 'greeting', 'begruessung');
    }
  }

  private leftTable(message: Message<'leftTable'>): void {
    if (message.isPlayer) this.shoutSelectorView.hide();
    const leaver = message.isPlayer ? this.player : Table.getInstance().lastRemovedParticipant;
    this._addTableMessage('leftTable', { ...message, ...leaver?.toJSON() });
    if (!message.isPlayer) this.soundPlayer.playParticipantSound(leaver, 'greeting', 'abschied');
  }

  private watchesGame(message: Message<'watchesGame'>): void {
    const userName = escapeMarkup(String(message.userName ?? ''));
    if (message.isWatching && message.userName !== this.player?.get('userName')) {
      this._addSystemMessage(this.text('chat.participant.spectatorJoined', { userName }) ?? '');
    } else if (!message.isWatching) {
      this._addSystemMessage(this.text('chat.participant.spectatorLeft', { userName }) ?? '');
    }
  }

  private gameStarted(message: Message<'gameStarted'>): void {
    this.numPlayerWantsToPlay = 0;
    const settings = Table.getInstance().settings;
    const inTournament =
      [message.tournamentGame, message.tournamentGames, message.tournamentRound].every(
        (field) => field !== undefined && field !== -1,
      ) &&
      message.tournamentRounds !== undefined &&
      message.tournamentRounds !== 0;
    const key = inTournament
      ? 'chat.gameInTournamentBegin'
      : settings.includes('series')
        ? 'chat.gameInSeriesBegin'
        : settings.includes('training')
          ? 'chat.gameBeginTraining'
          : 'chat.gameBegin';
    // The link escapes the whole text.
    this._addSystemMessage(this.gameLink(message.gameID, this.text(key, message) ?? ''));
    this.soundPlayer.playEffect('mischen');
  }

  /** A bid named ("18?") or answered ("Ja!"), or a pass. */
  private bidAnswered(message: { position: number; weg: boolean; value: number }, said: 'value' | 'ja'): void {
    const { position, weg, value } = message;
    if (weg) this._addTableMessage('passesOnReizValue', { ...message, reizValue: Math.max(MIN_BID, value) });
    const bubble = weg ? 'speech.reizen.weg' : `speech.reizen.${said}`;
    this.say(position, this.text(bubble, { reizValue: value }));
    this.voice(position, 'reizen', weg ? 'passen' : said === 'ja' ? 'ja' : String(value));
  }

  private playsTheGame(message: Message<'playsTheGame'>): void {
    const rules = SkatRules.getInstance();
    const participant = Table.getInstance().getParticipant(message);
    const table = Table.getInstance();
    const skatGame = rules.gameName(message, table, false);
    const record = Object.assign(message, { game: rules.gameName(message, table), playsTheGame: true, skatGame });
    const gameType = String(message.gameType ?? '').toLowerCase();
    const announcement = String(message.announcement ?? '').toLowerCase();
    let sound = gameType;
    if (announcement && announcement !== 'none') sound += '-' + announcement;
    else if (participant?.get('selectedHand') === true && gameType !== 'null') sound += '-hand';
    if (gameType === 'ramsch') this._addTableMessage('playsRamsch', { ...record, gameForAll: true });
    else this._addTableMessage('playsTheGame', record);
    this.say(message.position, this.text('speech.negotiation.playsTheGame', { game: skatGame }));
    this.voice(message.position, 'game', sound);
  }

  private hasContra(message: Message<'hasContra'>): void {
    const word = message.queue === 0 ? 'kontra' : 're';
    const participant = Table.getInstance().getParticipant(message);
    if (participant?.isPlayer()) this._addPlayerMessage(this.text('chat.player.hasContra.' + word) ?? '');
    else {
      const userName = escapeMarkup(String(participant?.get('userName') ?? ''));
      this._addParticipantMessage(this.text('chat.participant.hasContra.' + word, { userName }) ?? '');
    }
    this.say(message.position, this.text('speech.' + word));
    this.voice(message.position, 'kontra', word);
  }

  private gameResult(message: Message<'gameResult'>): void {
    const result = SkatRules.getInstance().gameResultOf(message);
    if ((message as { play?: boolean }).play !== false) {
      const text = result.balanceChange ? `${result.title} ${result.balanceChange}` : result.title;
      this._addSystemMessage(this.gameLink(Table.getInstance().gameID, text));
    }
    if (!result.playerWon) return;
    const points = message.points;
    const big = result.youAreInPlayerParty ? points > BIG_WIN.declarer : points <= BIG_WIN.defenders;
    this.soundPlayer.playEffect(big ? 'applaus-90-119Punkte' : 'applaus-61-90Punkte');
  }

  private seriesResult(message: Message<'seriesResult'>): void {
    const title = SkatRules.getInstance().getSeriesResultTitle(
      message.series as never,
      message.players as never,
      currentTableFacts(),
    );
    const player = this.player;
    const watching = player?.isSpectator() === true;
    const subject = watching
      ? this.text('chat.seriesResult.subject.participant', {
          userName: escapeMarkup(String(Table.getInstance().getParticipantAt(0)?.get('userName') ?? '')),
        })
      : this.text('chat.seriesResult.subject.player');
    const entry = message.players?.find((standing) => standing.userID === player?.get('userID'));
    const price = entry?.price ?? 0;
    const amount = find('AppHelper')?.formatBalance(price, message.balanceType) ?? String(price);
    const key = price > 0 ? 'won' : price < 0 ? 'lost' : 'nothing';
    const line = this.text('chat.seriesResult.' + key, {
      title: escapeMarkup(title),
      subject: subject ?? '',
      amount: escapeMarkup(amount),
    });
    if (line) this._addSystemMessage(line);
  }

  private shout(message: Message<'shout'>): void {
    const category = message.category;
    if (!(Configuration.shoutTypes as string[]).includes(category)) {
      log.warn('ChatController#shout: unknown shout ' + JSON.stringify(category));
      return;
    }
    this.say(message.position, this.text('shouts.' + category));
    if (this.soundPlayer.shoutingEnabled())
      this.voice(message.position, 'shouts', category as ShoutCategory, message.id);
  }

  private chat(message: Message<'chat'>): void {
    const player = this.player;
    const text = String(message.message ?? '');
    const userName = String(message.userName ?? '');
    const viewState = find('app')?.get('viewState');
    if (message.whisper && message.userID === player?.get('userID')) {
      const echo = this.text('chat.player.whisperTo', escapedValues({ userName, message: text }));
      if (echo) this._addPlayerMessage(echo, userName, true);
    } else if (message.whisper) {
      this._addChatMessage(text, userName, true);
      this.soundPlayer.playEffect('mustPlay');
    } else if (message.room === viewState) {
      this._addChatMessage(text, userName);
      const ownName = player?.get('userName');
      // A plain substring search: a name is never made into a pattern.
      if (ownName && text.includes(ownName)) this.soundPlayer.playEffect('mustPlay');
    }
    if (viewState === 'table') {
      const sender = Table.getInstance().getParticipantById(message.userID);
      if (sender) this.say(sender.get('position'), text);
    }
  }

  private wantsToPlayAGame(message: Message<'wantsToPlayAGame'>): void {
    if (message.play) {
      const again = this.numPlayerWantsToPlay > 0;
      this._addTableMessage('wantsToPlayAGame', message);
      this.say(message.position, this.text('speech.negotiation.wantsToPlayAGame' + (again ? 'Also' : '')));
      this.numPlayerWantsToPlay += 1;
      this.voice(message.position, 'game', again ? 'wuerde_auch' : 'wuerdespielen');
    } else {
      this._addTableMessage('doesNotWantToPlayAGame', message);
      this.say(message.position, this.text('speech.negotiation.doesNotWantToPlayAGame'));
      this.voice(message.position, 'game', 'weiter');
    }
  }

  private wantsToPlayTheGame(message: Message<'wantsToPlayTheGame'>): void {
    const participant = Table.getInstance().getParticipant(message);
    const letsOtherPlay = message.name === 'NotPlaying';
    const game = this.text('chat.negotiation.games.' + message.name);
    const userName = escapeMarkup(String(participant?.get('userName') ?? ''));
    const kind = participant?.isPlayer() ? 'player' : 'participant';
    const line = this.text(`chat.${kind}.${letsOtherPlay ? 'letsOtherPlay' : 'wantsToPlayTheGame'}`, {
      game: escapeMarkup(game ?? ''),
      userName,
    });
    if (line) this.messages.addMessage({ type: kind, message: line });
    if (kind === 'player') return;
    this.say(
      message.position,
      letsOtherPlay ? this.text('speech.negotiation.letsOtherPlay') : game && capitalize(game),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  addKnownUserName(name: unknown): void {
    if (typeof name === 'string' && name !== '') this.knownUserNames.add(name);
  }

  private addTableUsers(table: { users?: { userName?: string; name?: string }[] } | undefined): void {
    table?.users?.forEach((user) => this.addKnownUserName(user?.userName || user?.name));
  }

  /** The game link: the line's text, pointing at the recorded game on the web site. */
  private gameLink(gameID: unknown, text: string): string {
    return (
      this.text('chat.gameLink', {
        webDomain: escapeMarkup(Configuration.webDomain),
        gameID: escapeMarkup(String(gameID)),
        text: escapeMarkup(text),
      }) ?? text
    );
  }

  private say(position: number, text: string | undefined): void {
    if (!text) return;
    (find('tableController') as SpeakingTable | undefined)?.participantSays(position, text);
  }

  private voice(position: number, category: SoundCategory, name: string, variant?: number): void {
    const participant: Participant | undefined = Table.getInstance().getParticipantAt(position);
    if (participant) this.soundPlayer.playParticipantSound(participant, category, name, variant);
  }

  private text(key: string, params?: I18NParams): string | undefined {
    return find('I18N')?.t(key, params);
  }

  private get player(): import('../game/Player').Player | undefined {
    return find('player');
  }
}

declare module '../core/registry' {
  interface Globals {
    chatController: ChatController;
  }
}
