import { Platform } from '@/core/platform/platform';
import { loadPlatformPorts } from '@/core/platform/platform_ports';
import { dropPrerenderedMarkup } from '@/core/startup/prerendered_markup';
import { main } from './main';

void loadPlatformPorts()
  .then((ports) => {
    Platform.install(ports);
    return main();
  })
  .catch((error: unknown) => {
    // A start that failed must not leave the page's copy of the sign-in screen, which takes typing and taps that
    // nothing would ever answer.
    dropPrerenderedMarkup();
    console.error('[startup] failed', error);
  });
