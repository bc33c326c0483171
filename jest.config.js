/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFilesAfterEnv: ["core", "ui", "shell", "account", "push", "realtime", "settings"]
    .map((area) => `<rootDir>/test/mocks/${area}.ts`)
    .concat("<rootDir>/test/setup.ts"),
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dev-service/", "/dist/"],
  moduleFileExtensions: ["ts", "tsx", "js", "jsx", "mjs", "cjs", "json"],
  transform: {
    "\\.[cm]?[jt]sx?$": "babel-jest",
  },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|better-auth|@better-auth/.*|@better-fetch/.*|better-call|nanostores|@noble/.*|jose|defu|@shopify/flash-list|react-native-sse|zustand|@tanstack/.*|standard-navigation))",
  ],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
  testTimeout: 15000,
};
