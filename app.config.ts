import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

import manifest from './package.json';

// The version players see and Android's versionCode (one more for every build a store receives)
// live in package.json alone; EAS reads them from here (eas.json: appVersionSource "local").
const { version, androidVersionCode } = manifest;

// The backend's API root is the app's one setting. It is read when the app is built:
// VANTOR_API_BASE_URL=https://host/api/ npx expo export ...  The web preview leaves it
// empty and uses the page's own origin + "/api/" (see src/core/config/settings.ts).
const apiBaseUrl = process.env.VANTOR_API_BASE_URL ?? '';

// Firebase needs the project's own services file; without it the app builds and runs without push.
// GOOGLE_SERVICES_JSON may name it elsewhere (an EAS file variable, say: the file is not committed).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const withFirebase = existsSync(googleServicesFile);

// The channel every push notification is shown on; src/core/push/notificationChannel.ts creates it.
const notificationChannelId = 'high_importance_channel_v2';

const config: ExpoConfig = {
  name: 'Vantor',
  slug: 'vantor',
  version,
  orientation: 'portrait',
  scheme: 'vantor',
  userInterfaceStyle: 'light',
  icon: './assets/images/welcomefirst.png',
  android: {
    package: 'com.vantor.client',
    versionCode: androidVersionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/welcomefirst.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: ['INTERNET', 'RECORD_AUDIO', 'CAMERA', 'POST_NOTIFICATIONS'],
    ...(withFirebase ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-audio',
    'expo-font',
    'expo-status-bar',
    'expo-screen-orientation',
    'expo-image-picker',
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // The status bar draws a notification icon from its shape alone: a white silhouette.
    [
      'expo-notifications',
      { icon: './assets/images/notificationIcon.png', defaultChannel: notificationChannelId },
    ],
    ['./plugins/withPushMessagingManifest', { channelId: notificationChannelId }],
  ],
  extra: { apiBaseUrl },
};

export default config;
