/**
 * General German texts of the card room, shared by every product; the product's catalogue (product.ts)
 * is merged over this one and wins where both define a key.
 *
 * Keys are dotted paths into this tree ("dialogs.mayNotJoinTable.title"). Top-level records are areas:
 * `dialogs` holds one record per dialog (title, text, ok_label, cancel_label and extras such as ok_link),
 * `chat` the chat lines (`player` about the local user, `participant` about another seat, `all` about the
 * whole table), `speech` the speech bubbles, `shouts` the shout labels, `deck` the deck names and the flat
 * `label_` + preference keys the labels of switches. Texts may carry markup (<br>, links); whoever shows a
 * text sanitises it. "{{name}}" is filled from a parameter, "{{I18N.dictionary.some.path}}" with another
 * text of the catalogue. Values that come from users (names, typed text) must be escaped by the caller
 * before they are filled into a text that is shown as markup (the chat's game link, support texts).
 *
 * Keys chosen here for quoted texts that had no key of their own, by area:
 * - connection: connection.reconnectCountdown.{one,other}; dialogs.connectionState.playerIsAfk.chat_message;
 *   dialogs.serverMessage.{title_error,title_warning,title_info,cancel_label};
 *   dialogs.tableClosedTrainerLeft.*; pronouns.{female,male}.{hisOrHer,heOrShe}
 * - lobby: lobby.nav.*, lobby.panels.*, lobby.tabs.*, lobby.roomsPopover.title, tableList.*, tournaments.*;
 *   dialogs.mayNotJoinTable.{title,text,cancel_label} (the dialog's defaults);
 *   dialogs.notEnoughMoney.{play,premium,real}.{ok_label,ok_link};
 *   dialogs.createTable.{cancel_label,rateHint,minimum,seriesHint,seriesRate,seriesRounds,rake,penaltyRake,
 *   groupHint,noGroup,emptyField}; dialogs.webrtc.{chrome,other}.text, dialogs.webrtc.other.ok_label
 * - Skat rules and panels: skat.suits.*, skat.games.*, skat.announcements.*, skat.unknown.*, skat.result.*,
 *   skat.panel.*, skat.surrender.*, skat.series.*, rates.label
 * - table: table.lastTrick.title, table.contraButton.*, table.participantBox.*, table.controls.* (button
 *   titles for screen readers)
 * - chat and social: chat.player.whisperTo, chat.whispers, chat.versionLine, chat.seriesResult.*,
 *   chatPanel.*, shoutSelector.title, speech.reizen.*, speech.{showsCards,givesUp,givesUpToo},
 *   userInfo.*, userNotes.*
 * - settings: dialogs.soundSettings.{title,deckSection,soundSection,close}
 */
import type { Catalogue } from './catalogue';

export const general: Catalogue = {
  connection: {
    // The countdown parameter of dialogs.connectionState.webSocketErrorAwaitReconnect.
    reconnectCountdown: {
      one: 'einer Sekunde',
      other: '{{seconds}} Sekunden',
    },
  },

  support: {
    socket: {
      android2:
        'Bitte verwende <a href="https://play.google.com/store/apps/details?id=org.mozilla.firefox">Mozilla Firefox</a>' +
        ' (empfohlen) oder installiere den ' +
        '<a href="https://play.google.com/store/apps/details?id=com.adobe.flashplayer">Flash Player</a>',
      android4:
        'Bitte verwende die aktuellste Version von ' +
        '<a href="https://play.google.com/store/apps/details?id=com.android.chrome">Google Chrome für Android</a>',
      other:
        'Dein Browser unterstützt leider nicht die aktuellste Technik (Verbindung über WebSocket). Bitte verwende ' +
        '<a href="https://play.google.com/store/apps/details?id=com.android.chrome">Google Chrome</a>' +
        ' oder ' +
        '<a href="https://play.google.com/store/apps/details?id=org.mozilla.firefox">Mozilla Firefox</a>',
    },
  },

  pronouns: {
    female: { hisOrHer: 'ihre', heOrShe: 'sie' },
    male: { hisOrHer: 'seine', heOrShe: 'er' },
  },

  dialogs: {
    connectionState: {
      // Texts of the connection message area, one per connection state.
      establishConnection: 'Verbindung wird aufgebaut...',
      authenticating: 'Anmelden am Server...',
      joiningRoom: 'Betrete Raum...',
      loadingTable: 'Tisch wird geladen…',
      reconnecting: 'Verbindung wird aufgebaut...',
      webSocketErrorAwaitReconnect:
        'Es konnte leider keine Verbindung hergestellt werden.<br>Neuer Versuch in {{countdown}}.',
      // Dialogs of the connection.
      webSocketError: {
        title: 'Verbindungsprobleme',
        text: 'Die Verbindung mit dem Server wurde getrennt...',
        ok_label: 'Neu Verbinden',
      },
      webSocketMissing: {
        title: 'Es kann keine Verbindung über WebSockets hergestellt werden',
        text: '{{message}} um {{app}} zu spielen.',
        ok_label: 'Noch mal probieren',
      },
      duplicateConnection: {
        title: 'Doppelte Verbindung',
        text: 'Deine Verbindung wurde getrennt, da Du an einem anderen Computer oder in einem anderen Fenster das Spiel erneut geöffnet hast.',
        ok_label: 'Verbinden',
      },
      noAnswer: {
        title: 'Keine Antwort vom Server',
        text: 'Der Server hat nicht rechtzeitig geantwortet. Bitte versuche es noch einmal.',
        ok_label: 'Erneut versuchen',
      },
      disconnectedIdle: {
        title: 'Inaktivität',
        text: 'Deine Verbindung wurde getrennt, da Du zu lange inaktiv warst.',
        ok_label: 'Neu Verbinden',
      },
      playerIsAfk: {
        title: 'Inaktiv',
        text: 'Du warst zu lange inaktiv. Bis Du wieder da bist, spielt der Computer für Dich',
        ok_label: 'Bin wieder da!',
        // Sent to the table as a chat line when the user confirms being back.
        chat_message: 'Ich bin wieder da!',
      },
    },

    gamePaused: {
      player: {
        mandatory: {
          title: 'Du hast das Spiel angehalten.',
          text: 'Du hast das Spiel angehalten. Das Spiel geht erst weiter, wenn Du die Pause beendest, oder nach Ablauf der Zeit. Diese Pause kannst nur Du beenden.',
          cancel_label: 'Spiel fortsetzen...',
        },
        optional: {
          title: 'Du hast das Spiel angehalten.',
          text: 'Du hast das Spiel angehalten. Das Spiel geht weiter, sobald jemand das Spiel fortsetzt, oder automatisch nach Ablauf der Zeit. Diese Pause kann jeder Mitspieler beenden, da Dein Pflichtpause-Kontingent erschöpft ist.',
          cancel_label: 'Spiel fortsetzen...',
        },
      },
      participant: {
        offline: {
          title: 'Verbindungsprobleme bei {{userName}}.',
          text: 'Das Spiel wird kurz angehalten, da {{userName}} gerade {{hisOrHer}} Verbindung zum Server verloren hat. Nach Ablauf der Zeit geht es automatisch weiter.',
          cancel_label: 'Spiel fortsetzen...',
        },
        disconnect: {
          title: 'Verbindungsprobleme bei {{userName}}.',
          text: 'Das Spiel wird kurz angehalten, da {{userName}} gerade {{hisOrHer}} Verbindung zum Server verloren hat. Das Spiel wird fortgesetzt, sobald {{userName}} {{hisOrHer}} Verbindung wieder hergestellt hat, oder spätestens nach Ablauf der Zeit.',
        },
        mandatory: {
          title: 'Pause von {{userName}}.',
          text: '{{userName}} hat das Spiel angehalten, weil {{heOrShe}} eine kurze Pause braucht. Es geht weiter, sobald {{userName}} das Spiel fortsetzt oder nach Ablauf der Zeit.',
        },
        optional: {
          title: 'Pause von {{userName}}.',
          text: '{{userName}} hat das Spiel angehalten, weil {{heOrShe}} eine kurze Pause braucht. Nach Ablauf der Zeit geht es automatisch weiter.',
          cancel_label: 'Spiel fortsetzen...',
        },
      },
      timeout: {
        now: 'Es geht sofort weiter...',
        player: {
          mandatory: 'Jeder kann das Spiel in {{timeout}} s fortsetzen.',
          optional: 'Die Pause endet automatisch in {{timeout}} s.',
        },
        participant: {
          mandatory: 'Du kannst das Spiel in {{timeout}} s fortsetzen.',
          optional: 'Es geht spätestens in {{timeout}} s automatisch weiter.',
        },
      },
    },

    joinAsSpectator: {
      title: 'Zuschauen?',
      text: 'Dieser Tisch ist voll. Möchtest Du als Zuschauer an den Tisch gehen?',
      ok_label: 'Zuschauen',
      cancel_label: 'Nein, danke!',
    },

    // OK label and link by money kind; the tournament kind has none, so its dialog shows no OK button.
    notEnoughMoney: {
      title: 'Nicht genug {{money}}',
      text: 'Du hast nicht genug {{money}}, um an diesem Tisch zu spielen. Mindestbetrag: {{minimum}}',
      cancel_label: 'Na gut',
      play: { ok_label: 'Zurücksetzen', ok_link: 'account/refill/play' },
      premium: { ok_label: 'Aufladen', ok_link: 'account/refill/premium' },
      real: { ok_label: 'Einzahlen', ok_link: 'echtgeld/einzahlen' },
    },

    // The dialog's defaults; each reason's record replaces the parts it defines.
    mayNotJoinTable: {
      title: 'Tisch kann nicht betreten werden',
      text: 'Du kannst diesen Tisch nicht betreten.',
      cancel_label: 'Na gut',
      not_premium: {
        title: 'Nur für {{I18N.dictionary.members}}',
        text: 'Diesen Tisch können nur {{I18N.dictionary.members}} betreten.',
        ok_label: 'Ich will mehr erfahren',
        ok_link: 'mitgliedschaft',
      },
      no_hesitation: {
        title: 'Nur für {{I18N.dictionary.members}}',
        text: 'Diesen Tisch können nur {{I18N.dictionary.members}} betreten.',
        ok_label: 'Ich will mehr erfahren',
        ok_link: 'mitgliedschaft',
      },
      premium_required: {
        title: 'Nur für {{I18N.dictionary.members}}',
        text: 'Du musst Mitglied sein, um hier Tische erstellen zu können.',
        ok_label: 'Ich will mehr erfahren',
        ok_link: 'mitgliedschaft',
      },
      tournament_table: {
        title: 'Turnier-Tisch',
        text: 'Dieser Tisch ist für Turnierspieler reserviert.',
      },
      in_tournament: {
        title: 'Du bist in einem Turnier',
        text: 'Während eines Turniers kannst Du leider keine Tische betreten oder öffnen.',
      },
      not_open: {
        text: 'Du kannst diesen Tisch nicht betreten. Dieser Tisch ist nur für Freunde der Mitspieler.',
      },
      spectator_must_be_premium: {
        text: 'Du musst {{I18N.dictionary.member}} sein, um die Zuschauen-Funktion nutzen zu können.',
      },
      not_in_league: {
        text: 'Du kannst diesen Tisch nicht betreten. Du bist in einer anderen Liga.',
      },
      same_ip: {
        text: 'Du kannst diesen Tisch nicht betreten. Es sitzt bereits ein anderer Spieler aus dem selben Netzwerk am Tisch.',
      },
      same_ip_proxy: {
        text: 'Du kannst diesen Tisch nicht betreten. Es sitzt bereits ein anderer Spieler mit indirekter Verbindung am Tisch.',
      },
      maintenance: {
        text: 'Du kannst diesen Tisch gerade nicht betreten. Der Server wird gerade gewartet.',
      },
      not_enough_games: {
        title: 'Noch nicht genug Spiele',
        text: 'Um in der Liga spielen zu können, musst Du mindestens 500 Spiele gemacht haben bzw. 100 als {{I18N.dictionary.member}}. Du hast aktuell {{current}} von {{required}} Spielen gespielt.',
        cancel_label: 'Ich spiele erst noch ein bisschen.',
      },
      no_hesitation_disabled: {
        title: 'Zögern ist deaktiviert',
        text: 'Diesen Tisch kannst Du nicht betreten, da Du Zögern in Deinem Profil ausgeschaltet hast.',
        ok_label: 'Zögern jetzt einschalten...',
        cancel_label: 'Mir egal',
        ok_link: 'mitgliedschaft',
      },
    },

    createTable: {
      title: 'Einstellungen für neue Tische',
      seriesTitle: 'Einstellungen für neue Listen-Tische',
      ok_label: 'Tisch erstellen',
      cancel_label: 'Abbrechen',
      rateHint: 'Such Dir aus unter welchem Tarif der Tisch laufen soll',
      minimum: 'Mindestbetrag: €',
      seriesHint: 'Such Dir aus mit welchem Einsatz diese Liste gespielt werden soll und mit wie vielen Spielen.',
      seriesRate: 'Einsatz',
      seriesRounds: 'Spiele',
      rake: 'Tischgeld:',
      penaltyRake: 'Abreizgeld:',
      groupHint: 'Nur für Mitglieder des Vereins:',
      noGroup: '-',
      // Shown in the minimum, rake and penalty fields until they are filled.
      emptyField: '-',
    },

    soundSettings: {
      title: 'Einstellungen',
      deckSection: 'Kartenblatt',
      soundSection: 'Ton',
      close: '×',
    },

    webrtcForPremiumOnly: {
      ok_label: 'Ich will mehr erfahren',
      cancel_label: 'Na gut',
    },
    // Voice chat on a device that cannot do it: the text depends on whether the browser is Chrome.
    webrtc: {
      title: 'Sprach- & Video-Chat',
      cancel_label: 'Na gut',
      chrome: {
        text: 'Aktualisiere bitte Deine Chrome-Version um den Sprach- & Video-Chat verwenden zu können.',
      },
      other: {
        text: 'Lade Dir bitte die aktuelle Version des Chrome-Browsers herunter um den Sprach- & Video-Chat verwenden zu können.',
        ok_label: 'Jetzt Chrome herunterladen',
        download_url: 'https://www.google.com/chrome/',
      },
    },

    becomePlayerWhenSpectator: {
      title: 'Du kannst mitspielen',
      text: 'An diesem Tisch ist ein Platz frei geworden. Du kannst jetzt als Spieler mitspielen.',
      ok_label: 'Mitspielen!',
      cancel_label: 'Lieber nicht',
    },
    playback: {
      loadJSON: 'Lade Spielinformationen...',
    },

    title: {
      premiumFeature: 'Nur für {{I18N.dictionary.members}}',
    },

    // Free-form notices of the server ("message"); the title follows the notice's messageType.
    serverMessage: {
      title_error: 'Fehler',
      title_warning: 'Warnung',
      title_info: 'Info',
      cancel_label: 'Na gut',
    },
    tableClosedTrainerLeft: {
      title: 'Trainingstisch aufelöst',
      text: 'Der Trainer hat den Trainingstisch aufelöst.',
      cancel_label: 'OK',
    },
  },
  skat: {
    suits: { E: 'Kreuz', G: 'Pik', H: 'Herz', S: 'Karo' },
    games: {
      karo: 'Karo',
      herz: 'Herz',
      pik: 'Pik',
      kreuz: 'Kreuz',
      grand: 'Grand',
      null: 'Null',
      ramsch: 'Ramsch',
    },
    announcements: { schneider: 'Schneider', schwarz: 'Schwarz', ouvert: 'Ouvert' },
    hand: 'Hand',
    // Stand-ins where a result names a seat nobody holds, a seat's user has no name, or no game is named.
    unknown: { declarer: 'Der Alleinspieler', user: 'Der Spieler', game: 'Spiel' },

    // Rows, title and balance sentence of a game result. Empty parts of a title leave runs of blanks,
    // which the dialog shows as one blank.
    result: {
      runnersWith: 'Mit {{runners}} Spiel',
      runnersWithout: 'Ohne {{runners}} Spiel',
      hand: 'Hand',
      ouvert: 'Ouvert',
      schneider: 'Schneider',
      schneiderAnnounced: 'Schneider angesagt',
      schwarz: 'Schwarz',
      schwarzAnnounced: 'Schwarz angesagt',
      factor: '&times; {{factor}}',
      nullGame: 'Null',
      nullHand: 'Null Hand',
      nullOuvert: 'Null Ouvert',
      nullHandOuvert: 'Null Hand Ouvert',
      overbid: 'Überreizt mit {{reizValue}}',
      overbidValue: '+ {{ueberreizt}}',
      lost: 'Verloren',
      kontra: 'Kontra',
      kontraRe: 'Kontra und Re',
      jungfrau: 'Jungfrau',
      money: {
        declarer: '{{points}} Punkte &times; 2 &times; {{rate}}:',
        defender: '{{points}} Punkte  &times; {{rate}}:',
        seriesDeclarerWon: '{{points}} Punkte + 50:',
        seriesDeclarerLost: '{{points}} Punkte - 50:',
        seriesOther: '{{declarer}}: {{declarerAmount}}  |  {{subject}}:',
        you: 'Du',
      },
      rake: 'Stuben-Tribut',
      seriesRake: 'Abreizgeld',
      title: {
        seriesPrefix: 'Spiel {{gameSerial}}/{{numGames}}: ',
        player: 'Du hast {{article}} {{game}} {{cardPoints}} {{outcome}}.',
        participant: '{{userName}} hat {{article}} {{game}} {{durchmarsch}} {{cardPoints}} {{outcome}}.',
        articleDen: 'den',
        articleDein: 'dein',
        articleSein: 'sein',
        articleIhr: 'ihr',
        durchmarsch: 'mit einem Durchmarsch',
        cardPoints: 'mit {{points}} Augen',
      },
      outcome: { won: 'gewonnen', lost: 'verloren' },
      balanceChange: {
        player: 'Du hast {{amount}} {{outcome}}.',
        participant: '{{userName}} hat {{amount}} {{outcome}}.',
      },
      skatCaption: 'lag im Skat',
      droppedCaption: 'wurde gedrückt',
      replayLink: 'Spiel noch einmal ansehen',
    },

    // Bidding and declaration panel: confirm button labels and announcement items.
    panel: {
      pass: 'Bei {{reizValue}} passen',
      jump: '{{reizValue}} Sprung{{verb}}',
      upTo: 'Bis {{reizValue}} {{verb}}',
      value: '{{reizValue}} {{verb}}',
      verb: { saying: 'reizen', listening: 'mitgehen' },
      playHand: 'Hand spielen',
      takeSkat: 'Skat aufnehmen',
      declare: '{{game}} ansagen',
      dropCards: 'Karten drücken...',
      fallback: 'Default value',
      announcements: { hand: 'Hand', normal: 'Normal' },
      // Names of the bid symbols, read out and shown as tooltips.
      actions: { pass: 'passen', accept: '{{verb}}', forward: 'weiter', jump: 'springen' },
    },

    surrender: {
      showCards: 'Karten zeigen',
      giveRest: 'Rest schenken',
      giveUp: 'Aufgeben',
      yes: 'Ja',
      no: 'Nein',
      confirmWin: 'Gewinnst Du sicher?',
      confirmGiveRest: 'Rest sicher schenken?',
      confirmGiveUp: 'Sicher aufgeben?',
    },

    series: {
      countdownTitle: 'In {{seconds}} Sekunden startet an diesem Tisch eine {{rounds}}er Liste.',
      duration: 'Dauer',
      durationValue: '{{rounds}} Spiele',
      stake: 'Einsatz',
      rake: 'Tischgeld',
      penaltyRake: 'Abreizgeld',
      resultTitle: {
        player: 'Du hast den {{place}}. Platz in dieser {{rounds}}er Liste gemacht.',
        participant: '{{userName}} hat den {{place}}. Platz in dieser {{rounds}}er Liste gemacht.',
      },
      // Follows the result title after one blank.
      stakeSentence: 'Der Einsatz war {{rate}}.',
      stakeSentenceWithRake: 'Der Einsatz war {{rate}} + {{rake}}.',
      columns: { place: 'Platz', player: 'Spieler', points: 'Punkte', price: 'Gewinn' },
      placeValue: '{{place}}.',
    },
  },

  rates: {
    label: '{{solo}}ct',
  },

  table: {
    lastTrick: { title: 'Letzter Stich' },
    contraButton: { kontra: 'Kontra!', re: 'Re!' },
    participantBox: {
      isFriend: '{{userName}} ist mit dir befreundet',
      addNotes: 'Notizen hinzufügen',
      notesAlt: 'Notizen',
      requestFriendship: 'Freundschaftsangebot senden',
    },
    // Titles of the game control buttons, read out by screen readers.
    controls: {
      leave: 'Tisch verlassen',
      settings: 'Einstellungen',
      trick: 'Letzter Stich',
      chat: 'Chat',
      pause: 'Pause',
      shouts: 'Zwischenrufe',
      lock: 'Tisch für andere öffnen oder schließen',
    },
  },

  speech: {
    greeting: 'Hallo!',
    kontra: 'Kontra!',
    re: 'Re!',
    negotiation: {
      playsTheGame: 'Ich spiel {{game}}',
    },
    reizen: {
      weg: 'Weg!',
      ja: 'Ja!',
      value: '{{reizValue}}?',
    },
    showsCards: 'Wollt ihr aufgeben?',
    givesUp: 'Ich geb auf.',
    givesUpToo: 'Ich geb auch auf.',
  },
  lobby: {
    nav: {
      back: 'Zurück',
      roomPlaceholder: 'Raumname',
      balancePlaceholder: 'Punkte',
    },
    panels: {
      tableList: 'Tischliste',
      userList: 'Stubenhocker',
    },
    tabs: {
      tableList: 'Tische',
      userList: 'Spieler',
      chat: 'Chat',
    },
    roomsPopover: { title: 'Raumauswahl' },
  },

  tableList: {
    create: 'neuen Tisch erstellen',
    leave: 'Tisch verlassen',
    settings: 'Einstellungen',
  },

  tournaments: {
    infoTitle: 'Turnier-Info',
    endedTitle: 'Turnier-Ende',
    close: '×',
  },

  label_createTableOption_private: 'Privater Tisch für Freunde',
  label_soundOptions_effects: 'Effekte',
  label_soundOptions_gameAnnouncements: 'Spielansagen',
  label_soundOptions_shouting: 'Zwischenrufe',
  label_soundOptions_voiceChat: 'Sprach-Chat',

  deck: {
    fr: 'Französisches Blatt',
    tn: 'Turnierblatt',
    de: 'Deutsches Blatt',
  },
  chat: {
    player: {
      joinedTable: 'Du hast Dich an den Tisch gesetzt.',
      joinedTableAsSpectator: 'Du bist Zuschauer.',
      leftTable: 'Du hast den Tisch verlassen.',
      willLeaveTable: 'Du wirst den Tisch nach dem Spiel verlassen.',
      returnsToTable: 'Du bist wieder da.',
      openedTable: 'Du hast diesen Freundes-Tisch für alle Spieler freigegeben.',
      closedTable: 'Du hast diesen Tisch gesperrt. Er kann jetzt nur noch von Freunden betreten werden.',
      pausedGame: 'Du hast das Spiel angehalten.',
      resumedGame: 'Du hast das Spiel fortgesetzt.',
      passesOnReizValue: 'Du passt bei {{reizValue}}.',
      wonReizen: 'Du gewinnst das Reizen mit {{reizValue}}.',
      selectedHand: 'Du spielst Hand.',
      selectedSkat: 'Du nimmst den Skat auf.',
      playsTheGame: 'Du spielst {{skatGame}}.',
      acceptedWillWinAllTricks: 'Du gibst auf.',
      acceptedWillWinAllTricksToo: 'Du gibst auch auf.',
      givesUp: 'Du gibst auf.',
      showsCards: 'Du zeigst Deine Karten.',
      hasContra: { kontra: 'Du sagst Kontra!', re: 'Du sagst Re!' },
      // The echo of the local user's own whisper; userName is the addressee.
      whisperTo: 'Du flüsterst an {{userName}}: {{message}}',
    },
    participant: {
      joinedTable: '{{userName}} hat sich an den Tisch gesetzt.',
      leftTable: '{{userName}} hat den Tisch verlassen.',
      willLeaveTable: '{{userName}} wird den Tisch nach dem Spiel verlassen.',
      returnsToTable: '{{userName}} ist wieder da.',
      openedTable: '{{userName}} hat diesen Freundes-Tisch für alle Spieler freigegeben.',
      closedTable: '{{userName}} hat diesen Tisch gesperrt. Er kann jetzt nur noch von Freunden betreten werden.',
      pausedGame: '{{userName}} hat das Spiel angehalten.',
      resumedGame: '{{userName}} hat das Spiel fortgesetzt.',
      passesOnReizValue: '{{userName}} passt bei {{reizValue}}.',
      wonReizen: '{{userName}} gewinnt das Reizen mit {{reizValue}}.',
      selectedHand: '{{userName}} spielt Hand.',
      selectedSkat: '{{userName}} nimmt den Skat auf.',
      playsTheGame: '{{userName}} spielt {{skatGame}}.',
      acceptedWillWinAllTricks: '{{userName}} gibt auf.',
      acceptedWillWinAllTricksToo: '{{userName}} gibt auch auf.',
      givesUp: '{{userName}} gibt auf.',
      showsCards: '{{userName}} fordert euch zum Aufgeben auf.',
      hasContra: { kontra: '{{userName}} sagt Kontra!', re: '{{userName}} sagt Re!' },
      spectatorJoined: '{{userName}} schaut zu.',
      spectatorLeft: '{{userName}} schaut nicht mehr zu.',
    },
    all: {
      playsRamsch: 'Es wird geramscht.',
      nobodyWantsToPlay: 'Niemand will spielen.',
    },

    gameBegin: 'Spiel #{{gameID}} beginnt.',
    gameBeginTraining: 'Trainingsspiel #{{gameID}} beginnt.',
    gameInSeriesBegin: 'Spiel {{currentRound}}/{{rounds}} beginnt. Spielnummer: #{{gameID}}.',
    gameInTournamentBegin:
      'Spiel {{tournamentGame}}/{{tournamentGames}} in Runde {{tournamentRound}}/{{tournamentRounds}} beginnt. Spielnummer: #{{gameID}}.',
    // webDomain is the web back-end's address; text is shown as markup, so the caller escapes it.
    gameLink:
      '<a class="chat__item_link" href="{{webDomain}}/spiele/{{gameID}}" target="_blank" rel="noopener noreferrer">{{text}}</a>',

    // Lines at the end of a series: title, then subject and amount.
    seriesResult: {
      subject: { player: 'Du hast ', participant: '{{userName}} hat ' },
      won: '{{title}} {{subject}}{{amount}} gewonnen.',
      lost: '{{title}} {{subject}}{{amount}} verloren.',
      nothing: '{{title}} {{subject}}leider nichts gewonnen.',
    },

    // After the sender's name on a whisper line.
    whispers: ' flüstert',
    // The answer to "/v"; url points to the build's revision in the source repository.
    versionLine: 'You’re using <a href="{{url}}" target="_blank" rel="noopener noreferrer">version {{version}}</a>',
  },

  chatPanel: {
    title: 'Schnack',
    send: '>',
  },

  shoutSelector: {
    title: 'Zwischenrufe',
  },

  shouts: {
    danke: 'Danke!',
    bitte: 'Bitte!',
    freude: 'Juhuu!',
    fluch: 'Mist!',
    schneller: 'Schneller!',
    angeben: 'Yeah!',
  },

  userInfo: {
    title: 'Spielerinfo',
    loadingStatistics: 'Statistiken werden geladen...',
    statisticsError: '{{userName}}s Statistik konnte leider nicht geladen werden.',
    close: '×',
    profileLink: 'zur Profil-Seite',
    itsYou: 'Das bist Du!',
    offerFriendship: 'Freundschaft anbieten',
    endFriendship: 'Freundschaft beenden',
    block: 'Spieler sperren',
    confirmBlock: 'Willst Du {{userName}} wirklich sperren?',
    blocked: 'Du hast {{userName}} gesperrt.',
    yes: 'Ja',
    no: 'Nein',
  },

  userNotes: {
    title: 'Notizen für {{userName}}',
    placeholder: 'Hier kannst Du Notizen eintragen…',
    close: 'Schließen',
  },
};
