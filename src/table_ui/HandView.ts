import { h, render, type VNode } from 'preact';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import { CARD_BACK, type CardID } from '../connection/wire';
import type { Hand } from '../game/Hand';
import type { HandAssets } from '../game/HandAssets';
import type { Participant } from '../game/Participant';
import { drawQueue } from '../ui/DrawQueue';
import type { Dimensions } from '../ui/ScreenElement';
import { CardView, cssTransformOf, type CardViewProps } from './CardView';
import { degreeDelta, fanPose, maxFanAngle } from './geometry/fan';
import { decompose, IDENTITY, multiply, reframePose, translated, type Matrix2D, type Pose } from './geometry/matrix';
import { picksOnRelease, pressAfterMove, PRESS_START } from './geometry/tapGesture';
import { TrickView, type TricksPlacement } from './TrickView';

/** What the view alone knows of the hand: the pointer over a card, the finger on one, the seat asked to act. */
interface PointerState {
  hoveredCard: CardID | undefined;
  touchedCard: CardID | undefined;
  /** The occupant must act now, outside the bidding. */
  isAsked: boolean;
}

/** What a hand needs of the controller that owns it. */
export interface HandOwner {
  tableView: { getDimensions(): Dimensions };
  tricksView?: TricksPlacement;
}

export interface HandViewOptions {
  participant: Participant;
  position?: number;
  gender?: string;
  controller: HandOwner;
  assets: HandAssets;
  /** The seat's cards, drawn from and picked in. */
  hand: Hand;
}

const noPointer = (): PointerState => ({ hoveredCard: undefined, touchedCard: undefined, isAsked: false });

/**
 * Cards one drawing of a hand adds at most: a hand dealt whole comes in packets, as at a real table, and the draw
 * queue lets a slow phone draw them in frames of their own.
 */
const DEAL_PACKET = 4;

/** A finger (or pointer) holding one of the own cards. */
interface TouchGesture {
  card: CardID;
  startTime: number;
  startX: number;
  startY: number;
  /** The card's pose when the finger came down; the finger moves it from there. */
  pose: Pose;
  dx: number;
  dy: number;
  /** Still a tap: hardly moved, and not for long when it moved. */
  isTap: boolean;
  /** Dragged far enough up or down to count as played. */
  isDetached: boolean;
  wasSelected: boolean;
}

/** Draws one seat's hand on an arc from its model, and hands taps on the own cards back to it. */
export class HandView {
  readonly participant: Participant;
  readonly position: number;
  readonly gender: string;
  readonly controller: HandOwner;
  readonly assets: HandAssets;
  readonly hand: Hand;
  pointer: PointerState = noPointer();
  fanRadius = 150;
  /** Radians. */
  maxAngle = 1;
  transform: Matrix2D = IDENTITY;
  initialTransform: Matrix2D | undefined;
  positioning = { left: 0, top: 0 };
  /** The hand area's own scale on the screen (from `transform`). */
  placementScale = 1;
  mouseX = 0;
  mouseY = 0;
  isShown = false;
  gesture: TouchGesture | undefined;
  /** The last pointer input came from a mouse, which hovers. */
  private usesMouse = false;
  private readonly cardViews = new Map<string, CardView>();
  private readonly leavingPoses = new Map<CardID, Pose>();
  /** Per card, the same handlers on every drawing: a card whose inputs are unchanged is not drawn again. */
  private readonly handlers = new Map<CardID, Partial<CardViewProps>>();
  private readonly registrars = new Map<string, (view: CardView | undefined) => void>();
  private element: HTMLElement | undefined;
  private unsubscribers: (() => void)[] = [];
  /** Whether the last drawing laid the skat choice on the table: a change puts the cards there at once. */
  private drawnMultipleSelection = false;
  private readonly drawOnce = (): void => this.draw();
  private readonly measureOnce = (): void => this.measure();

  constructor(options: HandViewOptions) {
    this.participant = options.participant;
    this.position = options.position ?? 0;
    this.gender = options.gender ?? 'male';
    this.controller = options.controller;
    this.assets = options.assets;
    this.hand = options.hand;
  }

  /** Binds to the seat's hand area and follows the participant. */
  show(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.element =
      typeof document === 'undefined'
        ? undefined
        : (document.querySelector<HTMLElement>(`.hand_p${this.position}`) ?? undefined);
    const follow = (): void =>
      this.setPointer({ isAsked: this.participant.isAsked() && !this.participant.isAskedForGame() });
    // Only the bottom hand shows that its seat is asked: the others' hands are not drawn again for it.
    if (this.position === 0)
      this.unsubscribers.push(this.participant.on('change:isAsked change:isAskedForGame', follow));
    this.unsubscribers.push(
      EventBus.on('dimensions:updated', () => this.updateFanRadius()),
      // Measured while the table screen was hidden, the placement reads as zero.
      PageEvents.on('viewState:changed', (state: string) => {
        if (state === 'table') this.updateFanRadius();
      }),
      this.assets.on('add remove reset', () => this.requestDraw()),
      this.hand.on('change', () => this.requestDraw()),
      this.hand.on('change:cards', (_hand: Hand, cards: CardID[]) =>
        this.cardsChanged(this.hand.previous('cards'), cards),
      ),
      this.hand.on('change:playableCards', () => {
        const hovered = this.pointer.hoveredCard;
        if (hovered && this.hand.isDisabled(hovered)) this.setPointer({ hoveredCard: undefined });
      }),
      this.hand.on('reset', () => {
        this.pointer = noPointer();
        this.leavingPoses.clear();
        this.requestDraw();
      }),
    );
    if (this.position === 0) follow();
    this.updateFanRadius();
  }

  /** Stops following and clears the seat's hand area. */
  remove(): void {
    this.isShown = false;
    for (const off of this.unsubscribers.splice(0)) off();
    if (this.element) render(null, this.element);
    this.element?.classList.remove('hand_isAsked', 'hand_ouvert');
    this.element = undefined;
  }

  private setPointer(fields: Partial<PointerState>): void {
    const keys = Object.keys(fields) as (keyof PointerState)[];
    if (keys.every((key) => this.pointer[key] === fields[key])) return;
    this.pointer = { ...this.pointer, ...fields };
    this.requestDraw();
  }

  private requestDraw(): void {
    drawQueue.request(this.drawOnce);
  }

  /** A tap on an own card: the hand's pick rule decides. */
  pick(card: CardID): void {
    const picked = this.hand.selectCard(card);
    this.setPointer({ touchedCard: undefined });
    if (picked && this.usesMouse) setTimeout(() => this.hoverUnderPointer(), 0);
  }

  /** After a re-layout the card now under the mouse pops up again. */
  private hoverUnderPointer(): void {
    if (!this.isShown || typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return;
    const card = document.elementFromPoint(this.mouseX, this.mouseY)?.closest('[data-card]')?.getAttribute('data-card');
    if (card && this.hand.getCards().includes(card as CardID)) this.hoverCard(card as CardID);
  }

  hoverCard(card: CardID): void {
    if (this.hand.isDisabled(card)) return;
    this.setPointer({ hoveredCard: card });
  }

  unhoverCard(card: CardID): void {
    if (this.hand.isDisabled(card) || this.pointer.hoveredCard !== card) return;
    this.setPointer({ hoveredCard: undefined });
  }

  /** A finger comes down on an own card in the fan that may be played. */
  touchStart(card: CardID, x = 0, y = 0, now: number = Date.now()): void {
    const s = this.hand.state;
    const inFan = !(s.multipleSelectionEnabled && s.selectedCards.includes(card));
    if (!this.isOwnSeat() || this.hand.isDisabled(card) || !inFan || !s.cards.includes(card)) return;
    const index = s.cards.indexOf(card);
    const pose =
      this.getCardCurrentTransform(card) ??
      this.getTransformForCardInFan(index, s.cards.length, this.getDegreeDelta(s.cards.length), this.fanRadius);
    this.gesture = {
      card,
      startTime: now,
      startX: x,
      startY: y,
      pose,
      dx: 0,
      dy: 0,
      ...PRESS_START,
      wasSelected: s.selectedCards.includes(card),
    };
    this.setPointer({ touchedCard: card });
  }

  /** The finger moved by (dx, dy) from where it came down; the card follows it. */
  touchMove(dx: number, dy: number, now: number = Date.now()): void {
    const g = this.gesture;
    if (!g) return;
    g.dx = dx;
    g.dy = dy;
    Object.assign(g, pressAfterMove(dx, dy, now - g.startTime));
    this.requestDraw();
  }

  /** The finger is lifted: a tap, a drag off the fan or a picked card counts as a pick; else the card glides back. */
  touchEnd(): void {
    const g = this.gesture;
    if (!g) return;
    this.gesture = undefined;
    if (picksOnRelease(g, g.wasSelected)) this.pick(g.card);
    else this.setPointer({ touchedCard: undefined });
  }

  /**
   * Keeps where each shown card stood as it left the hand (its view is still drawn then), so that it flies into
   * the trick or the skat from there; a card back in the hand has no such pose.
   */
  private cardsChanged(before: CardID[], cards: CardID[]): void {
    // A concealed hand draws its cards under their slots, not their names: they have no pose here.
    for (const card of before) {
      const pose = cards.includes(card) ? undefined : this.cardViews.get(`card_${card}`)?.getCurrentTransform();
      if (pose) this.leavingPoses.set(card, pose);
    }
    for (const card of cards) this.leavingPoses.delete(card);
    // A card that left the hand is neither under the pointer nor under the finger any more.
    if (cards.length < before.length) this.setPointer({ hoveredCard: undefined, touchedCard: undefined });
  }

  /** Where the card stood when it left this hand; none for a card of a concealed hand. */
  poseOnLeaving(card: CardID): Pose | undefined {
    return this.leavingPoses.get(card);
  }

  /** Where the card's view stands now; none for a concealed hand or an unknown card. */
  getCardCurrentTransform(card: CardID): Pose | undefined {
    if (this.hand.isConcealed()) return undefined;
    return this.cardViews.get(`card_${card}`)?.getCurrentTransform();
  }

  /** Degrees between neighbouring cards of a fan of `count` cards. */
  getDegreeDelta(count: number): number {
    return degreeDelta(count, this.maxAngle, this.position === 0);
  }

  getTransformForCardInFan(
    index: number,
    count: number,
    delta: number,
    radius: number,
    isSelected = false,
    isHovered = false,
  ): Pose {
    return fanPose(index, count, delta, radius, CardView.getScale(), isSelected || isHovered);
  }

  /**
   * The pose of the k-th card lying at the skat places while choosing the cards to drop: the skat pose taken
   * from the tricks area into this hand's area, so that the card lies where the skat trick will take it over.
   */
  getTransformForCardOnTable(k: number): Pose {
    const pose = TrickView.getCardTransformForSkatTrick(k + 1);
    const tricks = this.controller.tricksView?.getOrigin();
    if (!tricks) {
      const table = this.controller.tableView.getDimensions();
      return { ...pose, translateY: pose.translateY - table.height / 2 + CardView.CARD_HEIGHT / 2 };
    }
    const placement = multiply(translated(IDENTITY, this.positioning.left, this.positioning.top), this.transform);
    return reframePose(pose, tricks, placement);
  }

  /** Measures the hand area and the space the fan may take before the next drawing, and re-lays the hand. */
  updateFanRadius(): void {
    drawQueue.measure(this.measureOnce);
  }

  private measure(): void {
    if (!this.isShown) return;
    this.fanRadius = this.position === 0 ? 1500 : 1200;
    this.measurePlacement();
    const table = this.controller.tableView.getDimensions();
    const screen = { width: table.width, height: table.height, handheld: find('browser')?.handheld === true };
    this.maxAngle = maxFanAngle(screen, this.fanRadius, this.placementScale);
    this.requestDraw();
  }

  /** The hand area's placement transform and its layout position without it. */
  private measurePlacement(): void {
    this.transform = cssTransformOf(this.element);
    this.initialTransform ??= this.transform;
    this.placementScale = Math.abs(decompose(this.transform).scaleX) || 1;
    this.positioning = { left: this.element?.offsetLeft ?? 0, top: this.element?.offsetTop ?? 0 };
  }

  private dealt: Pose | undefined;

  /** Where a dealt card comes from; the same pose for every drawing while the scale stays. */
  private dealtFrom(): Pose {
    const scale = CardView.getScale();
    if (this.dealt?.scale !== scale) this.dealt = { translateX: -35, translateY: -75, rotateZ: 0, scale };
    return this.dealt;
  }

  private isOwnSeat(): boolean {
    return this.participant.isPlayer();
  }

  /** Pointer input on an own card: the touch gesture, and hovering for a mouse. */
  private pointerHandlers(card: CardID): Partial<CardViewProps> {
    let handlers = this.handlers.get(card);
    if (!handlers) this.handlers.set(card, (handlers = this.newPointerHandlers(card)));
    return handlers;
  }

  /** Keeps the card's view known by its id while it is drawn. */
  private registrar(id: string): (view: CardView | undefined) => void {
    let register = this.registrars.get(id);
    if (!register) {
      register = (view) => {
        if (view) this.cardViews.set(id, view);
        else this.cardViews.delete(id);
      };
      this.registrars.set(id, register);
    }
    return register;
  }

  private newPointerHandlers(card: CardID): Partial<CardViewProps> {
    return {
      onPointerDown: (event: PointerEvent) => {
        this.usesMouse = event.pointerType === 'mouse';
        try {
          // Moves outside the card still belong to this gesture.
          (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer the browser no longer knows: the gesture works without capture.
        }
        this.touchStart(card, event.clientX, event.clientY);
      },
      onPointerMove: (event: PointerEvent) => {
        this.mouseX = event.clientX;
        this.mouseY = event.clientY;
        const g = this.gesture;
        if (g?.card === card) this.touchMove(event.clientX - g.startX, event.clientY - g.startY);
      },
      onPointerUp: () => this.touchEnd(),
      onPointerCancel: () => this.touchEnd(),
      onMouseEnter: () => this.hoverCard(card),
      onMouseLeave: () => this.unhoverCard(card),
    };
  }

  private draw(): void {
    const element = this.element;
    if (!this.isShown || !element) return;
    const s = this.hand.state;
    const { hoveredCard, touchedCard, isAsked } = this.pointer;
    const multipleSelectionChanged = this.drawnMultipleSelection !== s.multipleSelectionEnabled;
    this.drawnMultipleSelection = s.multipleSelectionEnabled;
    element.classList.toggle('hand_isAsked', this.position === 0 && isAsked);
    const ouvert = this.position > 0 && !s.isTurned;
    if (element.classList.contains('hand_ouvert') !== ouvert) {
      element.classList.toggle('hand_ouvert', ouvert);
      // A hand laid open is placed and sized apart from a hidden one: measure it again, which re-lays it.
      this.updateFanRadius();
      return;
    }
    const onTable = s.multipleSelectionEnabled ? s.cards.filter((card) => s.selectedCards.includes(card)) : [];
    // On a phone the others' face-down cards are not drawn at all.
    const undrawn = this.position > 0 && s.isTurned && find('browser')?.handheld === true;
    const fan = undrawn ? [] : s.cards.filter((card) => !onTable.includes(card));
    const delta = this.getDegreeDelta(fan.length);
    const own = this.isOwnSeat();
    const cards: VNode<any>[] = [];
    const outlines: VNode<any>[] = [];
    let dealing = DEAL_PACKET;
    let undealt = false;
    fan.forEach((card, index) => {
      const id = card === CARD_BACK ? `card_${index}` : `card_${card}`;
      if (!this.cardViews.has(id) && dealing-- <= 0) {
        undealt = true;
        return;
      }
      const isSelected = s.selectedCards.includes(card);
      const isHovered = hoveredCard === card;
      const isDisabled = this.hand.isDisabled(card);
      const held = this.gesture?.card === card && touchedCard === card ? this.gesture : undefined;
      const pose = held
        ? {
            ...held.pose,
            // The finger moves in screen pixels; the hand area may be drawn smaller.
            translateX: held.pose.translateX + held.dx / this.placementScale,
            translateY: held.pose.translateY + held.dy / this.placementScale,
            scale: CardView.getScale(true),
          }
        : this.getTransformForCardInFan(index, fan.length, delta, this.fanRadius, isSelected, isHovered);
      const props = {
        key: id,
        id,
        card,
        isSelected,
        isDisabled,
        isHovered,
        isTouched: touchedCard === card && !isDisabled,
        isTurned: s.isTurned,
        inFan: true,
        position: index,
        ...pose,
        initialTransform: this.dealtFrom(),
        isDetached: held?.isDetached === true && !isDisabled,
        transitionDuration: held ? 0 : undefined,
        ...(own ? this.pointerHandlers(card) : {}),
        register: this.registrar(id),
      };
      cards.push(h(CardView, props));
      // Outlines show only while the seat is asked; hidden, they take their places without gliding there.
      if (own && !held)
        outlines.push(
          h(CardView, {
            ...pose,
            key: `outline_${id}`,
            isOutline: true,
            inFan: true,
            position: index,
            transitionDuration: isAsked ? undefined : 0,
          }),
        );
    });
    onTable.forEach((card, k) => {
      const id = `card_${card}`;
      cards.push(
        h(CardView, {
          key: id,
          id,
          card,
          isTurned: s.isTurned,
          inFan: false,
          position: fan.length + k,
          ...this.getTransformForCardOnTable(k),
          transitionDuration: multipleSelectionChanged ? 0 : undefined,
          register: this.registrar(id),
        }),
      );
    });
    const markers = this.assets.getAllAtPosition(this.position).map((asset, index) => {
      const type = asset.get('assetType');
      const down = asset.get('queue') ? ` item-asset_${type}-down` : '';
      return h(
        'div',
        {
          key: `${type}_${index}`,
          class: `hand-assets__item item-asset item-asset_${type} item-asset_p${this.position}${down}`,
          style: { transform: `translateX(${index * 40}px)` },
        },
        h('div', { class: `item-asset__body asset_${type}` }),
      );
    });
    render(
      [
        h('div', { key: 'assets', class: `hand__assets hand-assets hand-assets_p${this.position}` }, markers),
        h('div', { key: 'outlines', class: 'hand__outlines' }, outlines),
        h('div', { key: 'cards', class: 'hand__cards' }, cards),
      ],
      element,
    );
    if (undealt) this.requestDraw();
  }
}
