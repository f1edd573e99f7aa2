import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'im.kesti.zelmar',
  appName: 'Brimwarden',
  webDir: 'dist',
  android: {
    // The web view's own requests (images, files) name the client the way the REST road does.
    appendUserAgent: 'Zelmar (Android)',
  },
  plugins: {
    SplashScreen: {
      // Start-up releases the splash itself once the root view is shown.
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
    },
  },
};

export default config;
