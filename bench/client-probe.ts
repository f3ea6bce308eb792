// What the client benchmark puts into the page before any of the page's own scripts: it watches, never drives.
// Serialised into the page by its text (Function#toString), so it uses nothing from outside itself.

export interface ProbeResult {
  logoVisible?: number; // ms since the navigation began, when the logo's title is painted
  formUsable?: number; // ms, when the login button is painted and the client runs, whichever comes later
  firstContentfulPaint?: number; // ms
  /** Per message handled while recording: when its handling began (ms since the navigation) and how long it took. */
  messages: { type: string; at: number; ms: number }[];
  frames: number; // frames drawn while recording
  expectedFrames: number; // frames a 60 Hz screen shows in the recorded time
  longFrames: number; // frames that took the main thread over 50 ms while recording
  longestGap: number; // ms, the longest time between two frames drawn
}

export interface Probe {
  start(): void;
  stop(): ProbeResult;
}

export function installProbe(): void {
  const FRAME = 1000 / 60;
  const messages: { type: string; at: number; ms: number }[] = [];
  const frameTimes: number[] = [];
  const longFrames: number[] = [];
  let recording = false;
  let since = 0;

  // The paint of the logo's title and of the login button is reported by element timing, once marked.
  const painted: Record<string, number> = {};
  let clientRunning: number | undefined;
  const MARKED: [string, string][] = [
    ['.home__title', 'logo'],
    ['button', 'form'],
  ];
  // One search of the document per batch of changes (not per added node), so that the watching costs the
  // page's parsing and first paint next to nothing.
  const mark = (): void => {
    for (const [selector, name] of MARKED)
      for (const element of document.querySelectorAll(`${selector}:not([elementtiming])`))
        if (name !== 'form' || element.textContent?.trim() === 'Einloggen') element.setAttribute('elementtiming', name);
  };
  const marker = new MutationObserver(mark);
  marker.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
      painted[entry.identifier] ??= entry.renderTime || entry.startTime;
  }).observe({ type: 'element', buffered: true });
  const watchClient = (): void => {
    if ((window as any).app !== undefined) clientRunning = performance.now();
    else requestAnimationFrame(watchClient);
  };
  requestAnimationFrame(watchClient);
  const startMarks = (): { logoVisible?: number; formUsable?: number } => ({
    logoVisible: painted.logo,
    formUsable:
      painted.form === undefined || clientRunning === undefined ? undefined : Math.max(painted.form, clientRunning),
  });

  const countFrame = (time: number): void => {
    if (!recording) return;
    frameTimes.push(time);
    requestAnimationFrame(countFrame);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (recording && entry.duration > 50) longFrames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });

  // Each message's handling is timed where the client's service handles it, which is not always in the socket's
  // own task: a burst of frames is spread over the screen's frames. A message's time runs from its handling's
  // start to the end of the microtasks it left (work put off until its task ends), or to the next message's
  // start where several are handled in one task.
  let open: { type: string; began: number } | undefined;
  const close = (end: number): void => {
    if (open) messages.push({ type: open.type, at: open.began, ms: end - open.began });
    open = undefined;
  };
  let timing = false;
  const timeMessages = (): void => {
    const service = (window as any).service;
    if (timing) return;
    timing = true;
    if (typeof service?.onMessage !== 'function') throw new Error('probe: the page has no service to time');
    const handle = service.onMessage as (data: unknown) => void;
    service.onMessage = function (this: unknown, data: unknown): void {
      const began = performance.now();
      close(began);
      if (!recording) return handle.call(this, data);
      const type = /"type"\s*:\s*"(\w+)"/.exec(String(data))?.[1] ?? '?';
      const entry = { type, began };
      open = entry;
      try {
        handle.call(this, data);
      } finally {
        queueMicrotask(() => {
          if (open === entry) close(performance.now());
        });
      }
    };
  };

  const probe: Probe = {
    start() {
      timeMessages();
      // The start's marks are taken: watching every later change of the page would only weigh on its frames.
      marker.disconnect();
      recording = true;
      since = performance.now();
      requestAnimationFrame(countFrame);
    },
    stop() {
      recording = false;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return {
        ...startMarks(),
        ...(fcp === undefined ? {} : { firstContentfulPaint: fcp }),
        messages: messages.splice(0),
        frames: frameTimes.length,
        expectedFrames: Math.round((performance.now() - since) / FRAME),
        longFrames: longFrames.length,
        longestGap: Math.max(0, ...frameTimes.slice(1).map((time, i) => time - frameTimes[i])),
      };
    },
  };
  (window as any).__benchProbe = probe;
}
