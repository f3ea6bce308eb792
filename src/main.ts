// Start-up of the client, in its fixed order.
import log from 'loglevel';
import './styles/main.css';
import { settings } from './config/settings';
import { SOFTWARE_VERSION } from './connection/SocketService';
import { AppModel, type ServiceName, type StartupOptions } from './core/AppModel';
import { browser } from './core/Browser';
import { createBridge } from './core/bridge/createBridge';
import { Configuration } from './core/Configuration';
import { crashReporter } from './core/CrashReporter';
import { DeviceLifecycle } from './core/DeviceLifecycle';
import { pageStorage } from './core/LocalStore';
import { setupLogging } from './core/Logging';
import { PointerTouchTranslator } from './core/PointerTouchTranslator';
import { Preferences } from './core/Preferences';
import { whenIdle } from './core/idle';
import { register } from './core/registry';
import { startupParameters as params } from './core/StartupParameters';
import { Player } from './game/Player';
import { loadSanitizer } from './ui/markup';

log.info('Initializing velmora for android built for production...');

new PointerTouchTranslator().install();
log.info('main: configuration of ' + Configuration.app + ' merged');
// Table code looks this up with find; CardView, for one, falls back to a scale factor of 1 while
// no browser is registered. The registrations therefore stand in the module body, which runs ahead
// of start.
register('browser', browser);
/**
 * One storage object is passed to the preferences, the player and the bridge alike.
 */
const storage = pageStorage();
register('preferences', new Preferences(storage));
register('player', new Player(storage));
const bridge = createBridge(params, storage);
new DeviceLifecycle(bridge);
setupLogging(params);

/** Entry pages other than the ordinary client name their service and view on the root element. */
function startupOptions(): StartupOptions {
  const { service, view } = document.documentElement.dataset;
  // A missing or empty view becomes 'android'. Without a service the key is left out altogether
  // instead of being set to undefined.
  return { app: 'velmora', view: view || 'android', ...(service ? { service: service as ServiceName } : {}) };
}

function start(): void {
  const preloader = document.querySelector<HTMLElement>('.preloader');
  if (preloader) preloader.style.backgroundImage = 'none';
  // The message recorder is loaded only when asked for; it listens before any connection opens.
  if (params.has('debug_helpers')) {
    void import('./replay/DebugHelper').then(({ DebugHelper }) => register('debugHelper', new DebugHelper()));
  }
  if (!params.has('facebook')) {
    void crashReporter.install(settings.crashReporterDsn, {
      APP: 'velmora',
      VIEW: 'android',
      GIT_SHA: SOFTWARE_VERSION,
    });
  }
  const app = new AppModel(startupOptions(), { bridge });
  // The home screen needs no card or table graphics, nor the sanitiser: they load once it is up.
  whenIdle(() => {
    log.info('Loading assets...');
    void app.loadDeckAssets();
    void app.loadTableAssets();
    void loadSanitizer();
  });
}

// Once parsing is over DOMContentLoaded may already have fired and a listener could wait forever,
// so start is then called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
