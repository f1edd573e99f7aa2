import { createPlatformPorts } from '@/core/platform/platform_capacitor';
import { Platform } from '@/core/platform/platform';
import { main } from './main';

Platform.install(createPlatformPorts());
void main();
