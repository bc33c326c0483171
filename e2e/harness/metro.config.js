// Metro config for the harness's web exports (passed through EXPO_OVERRIDE_METRO_CONFIG). It is the project's
// own config (metro.config.js at the root when there is one, else Expo's default) with one resolution fix:
// the lock file hoists an expo-asset of a later SDK (a peer of expo-audio) to the top of node_modules, where
// expo-font finds it; that copy needs expo internals this SDK lacks, and the web bundle fails. Modules outside
// the expo package then get the expo-asset that expo itself ships. Nothing changes once the two agree.
const fs = require("fs");
const path = require("path");

const root = path.resolve(__dirname, "..", "..");
const projectConfig = path.join(root, "metro.config.js");
const config = fs.existsSync(projectConfig) ? require(projectConfig) : require("expo/metro-config").getDefaultConfig(root);

function majorOf(packageJson) {
  try {
    return JSON.parse(fs.readFileSync(packageJson, "utf8")).version.split(".")[0];
  } catch {
    return null;
  }
}

const expoDir = path.join(root, "node_modules", "expo");
const shippedAsset = path.join(expoDir, "node_modules", "expo-asset", "package.json");
const hoistedAsset = path.join(root, "node_modules", "expo-asset", "package.json");
const needsFix = fs.existsSync(shippedAsset) && majorOf(shippedAsset) !== majorOf(hoistedAsset);

if (needsFix) {
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = previous ?? context.resolveRequest;
    if (moduleName === "expo-asset" || moduleName.startsWith("expo-asset/")) {
      return resolve({ ...context, originModulePath: path.join(expoDir, "package.json") }, moduleName, platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;
