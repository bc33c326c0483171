// Expo's own Metro settings, and one change: zod's index of locales resolves to a module that holds English only.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

/** zod's index of every locale, as ESM or CommonJS, whichever the bundler picks. */
const ZOD_LOCALES_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const ENGLISH_ONLY = path.join(__dirname, "core", "zodEnglishOnly.ts");

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === "sourceFile" && ZOD_LOCALES_INDEX.test(resolved.filePath)) {
    return { type: "sourceFile", filePath: ENGLISH_ONLY };
  }
  return resolved;
};

module.exports = config;
