import { EventChannel } from './EventChannel';

/** Every event of layout and of the bidding panel with the arguments it carries. */
export type EventBusMap = {
  'dimensions:updated': [];
  /** The seat now asked, or none when every asked state was cleared. */
  'participant.isAsked:updated': [position?: number];
  'SkatPanelView:changed': [];
  /** A bid value (−1 to pass) and whether it jumps. */
  'SkatPanelView:reizValue:changed': [value: number, jump: boolean];
  'SkatPanelView:game:changed': [name: string];
  'SkatPanelView:announcement:changed': [announcement: string];
  'SkatPanelView:selectedHand:changed': [hand: boolean];
  'SkatPanelView:isConfirmed:changed': [flag: boolean];
};

/** Page-wide events of layout and panels. */
export const EventBus = new EventChannel<EventBusMap>();
