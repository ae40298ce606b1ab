// The Android shell: the built app from app/dist in a WebView.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.talvik',
  appName: 'Talvik',
  webDir: 'app/dist',
};

export default config;
