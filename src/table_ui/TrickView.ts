import { Component, createRef, h, type ComponentChild } from 'preact';
import { MAX_PLAYERS } from '../game/Table';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import type { CardID } from '../connection/wire';
import type { Dimensions } from '../ui/ScreenElement';
import { CardView } from './CardView';
import type { ScreenFacts } from './geometry/cardSize';
import { IDENTITY, multiply, poseToCss, reframePose, translated, type Matrix2D, type Pose } from './geometry/matrix';
import {
  exitPose,
  gatheredPose,
  OVERLAP,
  skatPose,
  trickCardPose,
  trickRotation,
  WON_SCALE,
} from './geometry/trickPoses';

/** A card played into a trick. */
export interface PlayedCard {
  card: CardID;
  /** Seat that played it. */
  position: number;
  /** The card's slot in the hand when it was played (1 and 2 for the skat). */
  positionInHand: number;
  /** The card it was in the hand, where it lies face down now (the dropped skat): it flies from that card's place. */
  handCard?: CardID;
}

/** A trick on the table, or the skat shown as one. */
export interface Trick {
  cards: PlayedCard[];
  isComplete: boolean;
  /** The winner; for the skat the seat that holds it. */
  position?: number;
  isSkatTrick?: boolean;
}

/** What the trick views read of the hand views and the table. */
export interface FanSource {
  hand: { getCards(): CardID[] };
  poseOnLeaving(card: CardID): Pose | undefined;
  fanRadius: number;
  transform: Matrix2D;
  positioning: { left: number; top: number };
  getDegreeDelta(count: number): number;
  getTransformForCardInFan(index: number, count: number, delta: number, radius: number): Pose;
}

/** Where the tricks area lies on the table; none until it is measured. */
export interface TricksPlacement {
  getOrigin(): Matrix2D | undefined;
}

export interface TrickOwner {
  handViews: (FanSource | undefined)[];
  tableView: { getDimensions(): Dimensions };
  tricksView?: TricksPlacement;
  toggleLastTrickPreviewForPosition(position: number): void;
}

export interface TrickViewProps {
  cards: PlayedCard[];
  position?: number;
  isComplete: boolean;
  isSkatTrick?: boolean;
  controller: TrickOwner;
  /** Changes when the table's size does: the trick is laid out again. */
  layout?: number;
  /** A later trick has a card already: this won one must be gone from the table at once. */
  superseded?: boolean;
}

interface TrickViewState {
  /** The trick has finished moving to its winner. */
  isComplete: boolean;
  allChildTransitionsComplete: boolean;
}

/** The table's size with whether it is a phone's. */
function screenOf(table: Dimensions): ScreenFacts {
  return { width: table.width, height: table.height, handheld: find('browser')?.handheld === true };
}

/** One move of the table's cards has ended: a replay step waits for these. */
function announceCompletion(): void {
  PageEvents.trigger('playback:event:complete');
}

/** One trick: its cards fly in from the hands, then the whole trick moves off to the winner. */
export class TrickView extends Component<TrickViewProps, TrickViewState> {
  static readonly OVERLAP = OVERLAP;
  static readonly DURATION = 1800;
  /** Size of a won trick when it reaches its winner's seat, as a share of the card scale. */
  static readonly WON_SCALE = WON_SCALE;

  isAnimating = false;
  private readonly ref = createRef<HTMLDivElement>();
  private cardViews = new Map<number, CardView>();
  /** The trick's move to its winner while it runs. */
  private move: Animation | undefined;

  constructor(props: TrickViewProps) {
    super(props);
    const doneAlready = props.isSkatTrick === true && props.isComplete;
    this.state = { isComplete: doneAlready, allChildTransitionsComplete: doneAlready };
  }

  /** The pose of skat card k (1 or 2), relative to the trick's centre. */
  static getCardTransformForSkatTrick(k: number): Pose {
    return skatPose(k, CardView.getScale());
  }

  static getRotationForPosition(seat: number, table: Dimensions): number {
    return trickRotation(seat, screenOf(table));
  }

  static getCardTransformForTrick(entry: PlayedCard, isSkatTrick: boolean, table: Dimensions): Pose {
    if (isSkatTrick) return TrickView.getCardTransformForSkatTrick(entry.positionInHand);
    return trickCardPose(entry.position, screenOf(table), CardView.getScale());
  }

  /** The tricks area's placement on the table: measured, else the table's centre. */
  static getTricksOrigin(owner: TrickOwner): Matrix2D {
    const table = owner.tableView.getDimensions();
    return owner.tricksView?.getOrigin() ?? translated(IDENTITY, table.width / 2, table.height / 2);
  }

  /**
   * Where a card entering the trick starts: its place in its player's hand, taken through the hand's placement
   * into the tricks area, so that it starts at the place, turn and size it had on the screen.
   */
  static getInitialTransformForTrick(entry: PlayedCard, owner: TrickOwner): Pose | undefined {
    const hand = owner.handViews[entry.position];
    if (!hand) return undefined;
    const n = hand.hand.getCards().length;
    const delta = hand.getDegreeDelta(n);
    const b =
      hand.poseOnLeaving(entry.handCard ?? entry.card) ??
      hand.getTransformForCardInFan(entry.positionInHand, n, delta, hand.fanRadius);
    const handPlacement = multiply(translated(IDENTITY, hand.positioning.left, hand.positioning.top), hand.transform);
    const start = reframePose(b, handPlacement, TrickView.getTricksOrigin(owner));
    return { ...start, translateX: Math.trunc(start.translateX), translateY: Math.trunc(start.translateY) };
  }

  /** Drawn again only when its cards, its state or the table's size changed. */
  override shouldComponentUpdate(next: TrickViewProps, nextState: TrickViewState): boolean {
    const p = this.props;
    return (
      next.cards !== p.cards ||
      next.isComplete !== p.isComplete ||
      next.position !== p.position ||
      next.isSkatTrick !== p.isSkatTrick ||
      next.controller !== p.controller ||
      next.layout !== p.layout ||
      next.superseded !== p.superseded ||
      nextState.isComplete !== this.state.isComplete ||
      nextState.allChildTransitionsComplete !== this.state.allChildTransitionsComplete
    );
  }

  override componentDidUpdate(previous: TrickViewProps): void {
    if (previous.isComplete && !this.props.isComplete) {
      // Stepped back: the trick lies open again, also when it was still on its way to the winner.
      this.move?.cancel();
      this.move = undefined;
      this.isAnimating = false;
      this.setState({ isComplete: false });
      announceCompletion();
      return;
    }
    this.startMoveIfReady();
  }

  override componentDidMount(): void {
    this.startMoveIfReady();
  }

  private cardArrived = (): void => {
    announceCompletion();
    this.checkArrival();
  };

  /** All cards of a full trick have ended their moves. */
  private checkArrival = (): void => {
    if (this.state.isComplete) return;
    const full = this.props.isSkatTrick ? 2 : MAX_PLAYERS;
    const resting = [...this.cardViews.values()].filter((view) => !view.isAnimating).length;
    if (resting >= full && !this.state.allChildTransitionsComplete)
      this.setState({ allChildTransitionsComplete: true });
  };

  private startMoveIfReady(): void {
    if (this.props.isComplete && this.props.superseded && !this.state.isComplete) {
      // The next trick has begun: two tricks never lie on top of each other.
      this.move?.cancel();
      this.move = undefined;
      this.isAnimating = false;
      this.setState({ isComplete: true });
      return;
    }
    if (!this.props.isComplete || !this.state.allChildTransitionsComplete || this.state.isComplete || this.isAnimating)
      return;
    const element = this.ref.current;
    const table = this.props.controller.tableView.getDimensions();
    const p = this.props.position ?? 0;
    // It shrinks on the way, so that it reaches the seat as a small stack instead of a heap of cards.
    const target = exitPose(p, screenOf(table), CardView.getScale());
    const finish = (): void => {
      this.isAnimating = false;
      this.move = undefined;
      if (this.ref.current) this.setState({ isComplete: true });
    };
    if (!element || typeof element.animate !== 'function') {
      finish();
      return;
    }
    this.isAnimating = true;
    const move = element.animate([{ transform: 'none' }, { transform: poseToCss(target) }], {
      duration: TrickView.DURATION,
      easing: 'cubic-bezier(0.77, 0, 0.175, 1)',
    });
    this.move = move;
    move.finished.catch(() => undefined);
    move.onfinish = finish;
  }

  override render(): ComponentChild {
    const { cards, isComplete, isSkatTrick, controller } = this.props;
    const finished = this.state.isComplete;
    const table = controller.tableView.getDimensions();
    const gathering = isComplete && this.state.allChildTransitionsComplete;
    const classes = ['trick'];
    if (finished) classes.push('trick_complete', `trick_p${this.props.position ?? 0}`);
    const gathered = gatheredPose(this.props.position ?? 0, screenOf(table), CardView.getScale());
    return h(
      'div',
      {
        ref: this.ref,
        class: classes.join(' '),
        style: finished ? { display: 'none' } : undefined,
        onClick: () => {
          if (isComplete && this.props.position !== undefined)
            controller.toggleLastTrickPreviewForPosition(this.props.position);
        },
      },
      cards.map((entry, index) => {
        const open = TrickView.getCardTransformForTrick(entry, isSkatTrick === true, table);
        const pose: Pose = gathering ? gathered : open;
        return h(CardView, {
          key: `card_${index}`,
          card: entry.card,
          inFan: false,
          position: entry.positionInHand,
          isTurned: finished,
          ...pose,
          transitionDuration: gathering ? (finished ? 0 : TrickView.DURATION) : undefined,
          initialTransform: TrickView.getInitialTransformForTrick(entry, controller),
          // A card that has come to rest in the open trick tells the replay, which waits for it.
          onTransitionComplete: gathering ? this.checkArrival : this.cardArrived,
          register: (view: CardView | undefined) => {
            if (view) this.cardViews.set(index, view);
            else this.cardViews.delete(index);
            if (view) queueMicrotask(this.checkArrival);
          },
        });
      }),
    );
  }
}
