import type { ConfigContext, ExpoConfig } from "expo/config";

import backgrounds from "./ui/backgrounds.json";

// Build settings come from the environment at build time; the app reads them through core/config.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Kelmora",
  slug: "kelmora",
  scheme: "kelmora",
  version: env.KELMORA_APP_VERSION ?? "1.0.0",
  orientation: "default",
  userInterfaceStyle: "automatic",
  ios: {
    bundleIdentifier: "ke.kelmora.app",
  },
  android: {
    package: "ke.kelmora.app",
    versionCode: 1,
  },
  web: {
    bundler: "metro",
    output: "single",
    name: "Kelmora",
  },
  plugins: [
    "expo-router",
    "expo-secure-store",
    "expo-web-browser",
    // The splash is the first frame of the app: the theme's own background, so nothing flashes another colour.
    ["expo-splash-screen", { backgroundColor: backgrounds.light, dark: { backgroundColor: backgrounds.dark } }],
    ["expo-notifications", { color: "#F97316" }],
    [
      "expo-image-picker",
      {
        cameraPermission: "Kelmora uses the camera to take photos that you send to customers.",
        photosPermission: "Kelmora opens your photos and videos to send the ones you choose to customers.",
      },
    ],
    // In-app calls: WebRTC for one provider, the phone's own incoming-call screen for calls that ring
    // while the app is closed.
    [
      "@config-plugins/react-native-webrtc",
      { microphonePermission: "Kelmora uses the microphone for calls with customers." },
    ],
    "@config-plugins/react-native-callkeep",
    // One receiver of call pushes: the app's notification task, which hands Twilio's messages to its SDK.
    "./plugins/withCallPushReceiver",
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiOrigin: env.KELMORA_API_ORIGIN ?? "",
    variant: env.KELMORA_VARIANT ?? "development",
    distribution: env.KELMORA_DISTRIBUTION ?? "dev",
    privacyPolicyUrl: env.KELMORA_PRIVACY_URL ?? "",
    termsUrl: env.KELMORA_TERMS_URL ?? "",
    helpUrl: env.KELMORA_HELP_URL ?? "",
    pushProjectId: env.KELMORA_PUSH_PROJECT_ID ?? "",
    buildNumber: env.KELMORA_BUILD_NUMBER ?? "",
    eas: env.KELMORA_PUSH_PROJECT_ID ? { projectId: env.KELMORA_PUSH_PROJECT_ID } : undefined,
  },
});
