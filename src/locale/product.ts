/**
 * Velmora's own texts: product and room names, the membership, money kinds and the texts that name them.
 * Merged over the general catalogue (general.ts); a key defined in both takes the text given here.
 *
 * Keys are dotted paths as in the general catalogue. `app`, `game`, `member`, `members`, `membership`,
 * `becomeMemberLink` and `activeRealMoneyLink` are texts at the top level (so no key may continue below
 * them); `money.<kind>` holds `sign` and `name` per money kind ("play", "premium", "real", "tournament");
 * `lobby.{name,header,description}.<kind>` the rooms. Links are paths below the web site's address.
 *
 * Keys chosen here for quoted texts that had no key of their own: dialogs.mayNotJoinRoom.{ok_label,
 * cancel_label} (the labels the room refusal dialog is created with); dialogs.createTableOptionsForPremiumOnly.*
 * (the premium-only dialog of table creation).
 */
import type { Catalogue } from './catalogue';

export const product: Catalogue = {
  app: 'Velmora',
  game: 'Skat',

  member: 'Fördermitglied',
  members: 'Fördermitglieder',
  membership: 'Fördermitgliedschaft',
  becomeMemberLink: 'mitgliedschaft',
  activeRealMoneyLink: 'echtgeld',

  money: {
    play: { sign: '$', name: 'Punkte' },
    premium: { sign: '$', name: 'Punkte' },
    real: { sign: '€', name: 'Geld' },
    tournament: { sign: 'P', name: 'Punkte' },
  },

  lobby: {
    name: {
      play: 'Velmora',
      premium: 'Kneipe',
      real: 'Zockerstube',
    },
    header: {
      play: 'Willkommen in der Velmora!',
      premium: 'Willkommen in der Skatkneipe!',
      real: 'Willkommen in der Skat-Zockerstube!',
    },
    description: {
      play: 'Erstelle einen neuen Tisch oder setz Dich an einen offenen Tisch.<br>Viel Spaß beim Spielen!',
      premium:
        'Hier wird nach Kneipenregeln gespielt, mit Kontra, Re und Ramsch, in besonders gemütlicher Runde.<br>Viel Spaß!',
      real: 'Hier spielst Du um echtes Geld – bitte spiel mit Bedacht und nur mit Beträgen, die Du entbehren kannst.',
    },
  },

  info: {
    playerIsInFirstPosition: 'Vorhand',
  },

  speech: {
    greeting: 'Hallo!',
  },

  chat: {
    player: {
      joinedRoom1: 'Du hast die Velmora betreten.',
      joinedRoom2: 'Du hast die Kneipe betreten.',
      joinedRoom3: 'Du hast die Zockerstube betreten.',
    },
  },

  dialogs: {
    mayNotJoinRoom: {
      // The dialog is created with these labels; a reason's record replaces what it defines.
      ok_label: 'Mehr Infos',
      cancel_label: 'Nein Danke',
      premium_required: {
        title: 'Kneipe',
        text: 'Diesen Raum können nur Vereinsheimmitglieder betreten. Für einen kleinen monatlichen Beitrag kann hier in besonders gemütlicher Runde gespielt werden.',
        ok_link: 'mitgliedschaft',
      },
      real_money_required: {
        title: 'Zockerstube',
        text: 'In der Zockerstube kannst Du um echtes Geld spielen. Für diesen Raum musst Du Dich freischalten lassen.',
        ok_link: 'echtgeld',
      },
    },
    createTableOptionsForPremiumOnly: {
      title: 'Nur für {{I18N.dictionary.members}}',
      text: 'In der Velmora können nur Fördermitglieder Freundes- und Vereinstische eröffnen.',
      ok_label: 'Ich will mehr erfahren',
      cancel_label: 'Na gut',
    },
  },
};
