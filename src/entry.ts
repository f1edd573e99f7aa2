import { Platform } from '@/core/platform/platform';
import { loadPlatformPorts } from '@/core/platform/platform_ports';
import { main } from './main';

void loadPlatformPorts().then((ports) => {
  Platform.install(ports);
  return main();
});
