import type { CapacitorConfig } from '@capacitor/cli';

/** The phone apps wrap the production web build. */
const config: CapacitorConfig = {
  appId: 'com.example.driver',
  appName: 'Driver',
  webDir: 'dist/app',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
