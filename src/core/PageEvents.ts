import { EventChannel } from './EventChannel';

/** Page-wide events: "viewState:changed", "socket:message", "card:selected", ... */
export const PageEvents = new EventChannel();
