import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import type { NoticeButton } from '../connection/wire';
import { setMarkup } from '../ui/markup';
import { ScreenElement } from '../ui/ScreenElement';
import { el } from '../ui/dom';

/** Only web addresses may become links; anything else (a script address) is dropped. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The panel of the server's tournament notices (class "tournament-info"). */
export class TournamentInfoView extends ScreenElement {
  constructor() {
    super(TournamentInfoView.panel());
    this.hide();
  }

  /** Draws the notice afresh: title, message, the first button when it is a link, and a close button. */
  showInfo(text: string, title: string, buttons: NoticeButton[] = []): void {
    this.hide();
    const i18n = find('I18N');
    const message = el('div', 'tournament-info__message');
    setMarkup(message, text);
    const parts: HTMLElement[] = [el('h2', 'tournament-info__title', title), message];
    const first = buttons[0];
    const url = typeof first === 'object' && first ? webAddress(first.url) : undefined;
    if (typeof first === 'object' && first?.text && url) {
      parts.push(el('a', 'button tournament-info__link', first.text, { href: url, target: '_blank', rel: 'noopener' }));
    }
    const close = el('button', 'tournament-info__close', i18n?.t('tournaments.close') ?? '×');
    close.addEventListener('click', () => this.hide());
    parts.push(close);
    this.element.replaceChildren(...parts);
    this.show();
  }

  override show(): void {
    super.show();
    PageEvents.trigger('tournamentInfo:show', this);
  }

  override hide(): void {
    const wasVisible = this.isVisible;
    super.hide();
    if (wasVisible) PageEvents.trigger('tournamentInfo:hide', this);
  }

  /** The page's panel, or a new one in the viewport (the phone layout has no place of its own for it). */
  private static panel(): HTMLElement {
    const existing = document.querySelector<HTMLElement>('.tournament-info');
    if (existing) return existing;
    const panel = el('div', 'tournament-info panel g-hidden');
    (document.querySelector('.viewport') ?? document.body).appendChild(panel);
    return panel;
  }
}
