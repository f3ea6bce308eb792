import { Configuration } from '../../core/Configuration';

/** A card's layout size in pixels. */
export const CARD_WIDTH: number = Configuration.cardWidth ?? 113;
export const CARD_HEIGHT: number = (Configuration as { cardHeight?: number }).cardHeight ?? 170;

/** The facts of the screen the table is drawn on. */
export interface ScreenFacts {
  /** The table view's size. */
  width: number;
  height: number;
  /** A phone-sized device. */
  handheld: boolean;
}
