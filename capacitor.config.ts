import type { CapacitorConfig } from '@capacitor/cli';

// app id and name are settings of the build (see .env)
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.tavrel.residents',
  appName: process.env.VITE_APP_NAME ?? 'Tavrel',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
