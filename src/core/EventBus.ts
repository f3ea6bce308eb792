import { EventChannel } from './EventChannel';

/** Page-wide events of layout and panels: "dimensions:updated", "SkatPanelView:..." */
export const EventBus = new EventChannel();
