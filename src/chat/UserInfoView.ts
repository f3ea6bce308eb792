/*
 * Fills one reusable panel for a user and keeps its actions current while requests run. show
 * builds the content, starts the statistics request and opens the panel without waiting for the
 * answer, which later goes into the area built for that user. Friendship and block actions change
 * the user object only in the service's success callback and then redraw just the action list. A
 * request counter drops answers overtaken by a newer show. The overlay, the image viewer and the
 * confirmation dialog are made at first use and kept.
 */
import { Configuration } from '../core/Configuration';
import { find } from '../core/registry';
import { startupParameters, type StartupParameters } from '../core/StartupParameters';
import type { BalanceType } from '../connection/wire';
import type { LobbyUser, LobbyUserAttributes } from '../lobby/LobbyUser';
import { Dialog } from '../ui/Dialog';
import { el } from '../ui/dom';
import { setViewMarkup } from '../ui/markup';
import { Overlay } from '../ui/Overlay';
import { ImageViewer } from './ImageViewer';

/** The shown user's fields, with the block mark this panel adds. */
type ShownUser = LobbyUser<LobbyUserAttributes & { hasHateship?: boolean }>;

const CLASS = 'user-info';
/**
 * Put on .chat by show and taken off by hide, so closing through hide keeps the mark and the panel
 * in step.
 */
const CHAT_MARK = 'chat_user-info-open';

/**
 * What the view takes from its surroundings; a field left out falls back to the page's own
 * parameters or to fetch.
 */
export interface UserInfoPlatform {
  params?: StartupParameters;
  /** A request without the back-end's headers, answered as text; rejects on failure. */
  fetchText?: (url: string) => Promise<string>;
}

async function fetchText(url: string): Promise<string> {
  // fetch resolves even for a status such as 404, so the status is turned into a rejection here;
  // loadStatistics then shows its error line.
  const response = await fetch(url);
  if (!response.ok) throw new Error('status ' + response.status);
  return response.text();
}

/**
 * The user information panel ("Spielerinfo"): picture, name, statistics and the actions to offer or end a
 * friendship, to block the user and to open the profile page. One panel shows one user at a time.
 */
export class UserInfoView {
  /** The money kind of the room entered last. */
  balanceType: BalanceType = 0;
  /** The user shown last. */
  user: ShownUser | undefined;
  imageViewer: ImageViewer | undefined;
  /**
   * Undefined until the first show; from then on the same overlay is refilled for each user.
   */
  panel: Overlay | undefined;
  private confirmation: Dialog | undefined;
  /** Counts the statistics requests, so that a late answer for an earlier user is dropped. */
  private request = 0;
  private readonly params: StartupParameters;
  private readonly fetchText: (url: string) => Promise<string>;

  constructor(platform: UserInfoPlatform = {}) {
    this.params = platform.params ?? startupParameters;
    this.fetchText = platform.fetchText ?? fetchText;
  }

  /**
   * Takes effect with the next show, as the value is read when the address is built; statistics
   * already on screen stay as they are.
   */
  setBalanceType(balanceType: BalanceType = 0): void {
    this.balanceType = balanceType;
  }

  /**
   * The order matters: draw creates the statistics and loading elements that loadStatistics looks
   * up straight away. The request is not awaited, and its failure is handled inside
   * loadStatistics.
   */
  show(user: LobbyUser): void {
    this.user = user as ShownUser;
    document.querySelector('.chat')?.classList.add(CHAT_MARK);
    const panel = this.ensurePanel();
    this.draw(panel.element, this.user);
    void this.loadStatistics(panel.element, this.user);
    panel.show();
  }

  /**
   * Leaves a running statistics request alone: its answer still fills the hidden panel unless
   * another show comes first.
   */
  hide(): void {
    document.querySelector('.chat')?.classList.remove(CHAT_MARK);
    this.panel?.hide();
  }

  private ensurePanel(): Overlay {
    if (this.panel) return this.panel;
    const element = el('section', `${CLASS} panel panel_floating g-hidden`);
    // Without a .viewport in the page the panel goes into the body.
    (document.querySelector('.viewport') ?? document.body).appendChild(element);
    this.panel = new Overlay(element, { modal: false, overlay: true });
    return this.panel;
  }

  /**
   * Builds header and content anew and swaps them in at once. The old children go together with
   * their listeners, so nothing of the user shown before is left inside.
   */
  private draw(element: HTMLElement, user: ShownUser): void {
    const t = (key: string): string => find('I18N')?.t('userInfo.' + key) ?? '';
    const header = el('header', `${CLASS}__header`);
    header.append(el('h2', `${CLASS}__title`, t('title')));
    const close = el('button', `${CLASS}__close`, t('close'), { 'aria-label': 'Schließen' });
    close.addEventListener('click', () => this.hide());
    header.append(close);

    const content = el('div', `${CLASS}__content`);
    content.addEventListener('scroll', () => element.classList.toggle(`${CLASS}_scrolled`, content.scrollTop > 0));
    const top = el('div', `${CLASS}__top`);
    const picture = this.picture(user);
    if (picture) top.append(picture);
    const premium = user.get('premium');
    // A missing or zero level draws no badge; level 2, for example, gives the class
    // user-info__badge_premium2.
    if (typeof premium === 'number' && premium > 0) {
      top.append(el('span', `${CLASS}__badge ${CLASS}__badge_premium${premium}`, '★', { title: 'Mitglied' }));
    }
    const actions = el('ul', `${CLASS}__actions`);
    top.append(actions);
    content.append(
      top,
      el('div', `${CLASS}__statistics`),
      el('div', `${CLASS}__loading g-hidden`, t('loadingStatistics')),
    );
    element.replaceChildren(header, content);
    // The panel element outlives its content, so a mark left from scrolling the previous user's
    // content has to be taken off by hand.
    element.classList.remove(`${CLASS}_scrolled`);
    this.drawActions(actions, user);
  }

  private picture(user: ShownUser): HTMLElement | undefined {
    const url = user.getProfilePicturePath('teaser' as never);
    // A user without a picture gets no button, and draw then leaves the place out.
    if (!url) return undefined;
    const button = el('button', `${CLASS}__pic`, undefined, { 'aria-label': user.get('userName') });
    const image = el('img', `${CLASS}__pic-image`, undefined, { src: url, alt: '', width: '60', height: '60' });
    button.append(image);
    button.addEventListener('click', () => {
      const viewer = (this.imageViewer ??= new ImageViewer({
        loading: () => button.classList.add(`${CLASS}__pic_loading`),
        loaded: () => button.classList.remove(`${CLASS}__pic_loading`),
      }));
      // Set at each tap, since draw makes a new button for each showing and the picture must grow
      // out of the one now in the page.
      viewer.preview = button;
      button.classList.add(`${CLASS}__preview`);
      void viewer.showUserImage(user);
    });
    return button;
  }

  /** Name, profile link, and what the local user can do about this user. */
  private drawActions(list: HTMLElement, user: ShownUser): void {
    const t = (key: string, userName?: string): string =>
      find('I18N')?.t('userInfo.' + key, userName === undefined ? undefined : { userName }) ?? '';
    const name = user.get('userName');
    const items: HTMLElement[] = [el('li', `${CLASS}__name`, name)];
    // The key does double duty: it names the translated label and ends the button's class.
    const link = (key: string, action: () => void): HTMLElement => {
      const item = el('li', `${CLASS}__action`);
      const button = el('button', `${CLASS}__link ${CLASS}__link_${key}`, t(key));
      button.addEventListener('click', (event) => {
        event.preventDefault();
        action();
      });
      item.append(button);
      return item;
    };
    // Works on the list and user of this drawing. If another user has been shown meanwhile, the
    // list is no longer in the page, so a late success cannot overwrite the new user's actions.
    const redraw = (): void => this.drawActions(list, user);
    const service = find('service');
    const id = user.get('userID');
    if (!this.params.has('facebook')) {
      items.push(link('profileLink', () => find('AppHelper')?.openUrl(user.get('profileURL'))));
    }
    // The first match wins: the local user, then a friend, then a blocked user, then anyone else.
    // A friend who also carries the block mark is therefore offered only the end of the
    // friendship.
    if (user.isPlayer()) items.push(el('li', `${CLASS}__status`, t('itsYou')));
    else if (user.isFriend()) {
      items.push(
        link('endFriendship', () =>
          service?.removeFriendship(id, () => {
            // Runs only on success; until then the user object and the button stay as they were.
            user.set('isFriend', false);
            redraw();
          }),
        ),
      );
    } else if (user.get('hasHateship') !== undefined) {
      items.push(el('li', `${CLASS}__status`, t('blocked', name)));
    } else {
      items.push(
        link('offerFriendship', () =>
          service?.requestFriendship(id, () => {
            user.set('isFriend', true);
            redraw();
          }),
        ),
        link('block', () =>
          this.confirm(t('confirmBlock', name), () =>
            service?.requestHateship(id, () => {
              // The mark lives on this user object, and the redraw reads it to replace both offers
              // with the blocked line.
              user.set('hasHateship', true);
              redraw();
            }),
          ),
        ),
      );
    }
    list.replaceChildren(...items);
  }

  /** The yes/no question; only yes acts. */
  private confirm(question: string, onYes: () => void): void {
    // Over the panel, which stays: the answer is given here or with Escape.
    this.confirmation ??= new Dialog({ className: `${CLASS}__confirm`, modal: false, overlay: false });
    const t = (key: string): string => find('I18N')?.t('userInfo.' + key) ?? '';
    // The question holds a user name: it is shown as text, not as markup.
    this.confirmation.show({ ok_label: t('yes'), cancel_label: t('no'), ok_onclick: onYes });
    this.confirmation.element.querySelector('.panel__text')!.textContent = question;
  }

  /**
   * Shows the loading line, fetches the statistics and puts either the answer or an error line
   * into the area. It does not reject when the request fails, which lets show ignore the promise.
   */
  private async loadStatistics(element: HTMLElement, user: ShownUser): Promise<void> {
    const area = element.querySelector<HTMLElement>(`.${CLASS}__statistics`)!;
    const loading = element.querySelector<HTMLElement>(`.${CLASS}__loading`)!;
    // If one user takes number 1 and the next takes 2 before the first answer arrives, that answer
    // finds 1 against 2 and is dropped below.
    const request = ++this.request;
    const name = user.get('userName');
    area.replaceChildren();
    loading.classList.remove('g-hidden');
    // Encoding keeps the name within one path segment: "Rosa & <Co>" becomes
    // Rosa%20%26%20%3CCo%3E, and a slash would not split the path.
    const url = `${Configuration.webDomain}/profile/${encodeURIComponent(name)}/statistiken/${this.balanceType}`;
    let answer: string | undefined;
    try {
      answer = await this.fetchText(url);
    } catch {
      answer = undefined;
    }
    // Has to come before any change to the elements, and covers failed requests as well as
    // answered ones.
    if (request !== this.request) return;
    loading.classList.add('g-hidden');
    // Only undefined stands for a failure; an empty answer counts as a success and leads to an
    // empty area.
    if (answer === undefined) {
      const error = find('I18N')?.t('userInfo.statisticsError', { userName: name }) ?? '';
      area.replaceChildren(el('p', `${CLASS}__error`, error));
    } else {
      // The back-end sends a ready fragment of markup; it is cleaned before it is shown.
      setViewMarkup(area, answer);
    }
  }
}
