import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.velmora.myvelmora',
  appName: 'MyVelmora',
  webDir: 'www',
  plugins: {
    // Requests from the native shells go through the native HTTP stack, so outside services need no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
