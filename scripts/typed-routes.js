// Writes expo-router's typed route declarations without starting the dev server, so a clean
// clone can typecheck (the dev server normally writes them on start).
const fs = require("fs");
const path = require("path");

const root = path.resolve(__dirname, "..");
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, "app");
const typesDir = path.join(root, ".expo", "types");
fs.mkdirSync(typesDir, { recursive: true });
const typedRoutes = require(
  require.resolve("@expo/router-server/build/typed-routes", {
    paths: [
      path.dirname(
        require.resolve("@expo/cli/package.json", { paths: [path.dirname(require.resolve("expo/package.json"))] }),
      ),
    ],
  }),
);
typedRoutes.regenerateDeclarations(typesDir, {});
fs.writeFileSync(
  path.join(root, "expo-env.d.ts"),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
