// Expo config plugin: the Android manifest entries that push messaging needs.
//
// Android hands every push message to exactly one messaging service. expo-notifications ships its
// own, which would compete with React Native Firebase's; remove it, so that React Native Firebase's
// service receives every message (foreground stream and background handler). And name the channel
// that messages shown by the system itself (app in the background) go to.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const EXPO_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

function setPushMessagingManifest(androidManifest, { channelId }) {
  if (!channelId) throw new Error('withPushMessagingManifest needs a channelId');
  androidManifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);

  const others = (application.service ?? []).filter(
    (service) => ![FIREBASE_SERVICE, EXPO_SERVICE].includes(service.$['android:name']),
  );
  application.service = [
    ...others,
    { $: { 'android:name': EXPO_SERVICE, 'tools:node': 'remove' } },
    {
      $: { 'android:name': FIREBASE_SERVICE, 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': MESSAGING_EVENT } }] }],
    },
  ];

  // React Native Firebase's library manifest declares this entry with a placeholder; ours wins.
  const metaData = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== DEFAULT_CHANNEL,
  );
  metaData.push({
    $: {
      'android:name': DEFAULT_CHANNEL,
      'android:value': channelId,
      'tools:replace': 'android:value',
    },
  });
  application['meta-data'] = metaData;
  return androidManifest;
}

function withPushMessagingManifest(config, props) {
  return withAndroidManifest(config, (config) => {
    config.modResults = setPushMessagingManifest(config.modResults, props ?? {});
    return config;
  });
}

module.exports = withPushMessagingManifest;
module.exports.setPushMessagingManifest = setPushMessagingManifest;
