// Unit tests paint no frames: the page's draws run once the current task is done.
import { drawQueue } from './ui/DrawQueue';

drawQueue.scheduleWith((run) => queueMicrotask(run));
