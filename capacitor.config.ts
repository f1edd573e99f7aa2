import type { CapacitorConfig } from '@capacitor/cli';
import packageJson from './package.json';

const config: CapacitorConfig = {
  appId: 'im.kesti.zelmar',
  appName: 'Brimwarden',
  webDir: 'dist',
  android: {
    // A web view cannot set "User-Agent" per request, so the whole web view names the client: the REST road, the
    // answer stream and the web view's own loads (images, files) all carry it. The version is the package's.
    overrideUserAgent: `Zelmar/${packageJson.version} (Android)`,
  },
  plugins: {
    SplashScreen: {
      // Start-up releases the splash itself once the root view is shown (or after its time-out).
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
    },
  },
};

export default config;
