/*
 * Writes a small Expo project to disk and hands back its folder path; it installs, builds and
 * starts nothing itself. The folder and the dependency link come first, then the config and route
 * files from one in-memory table. All the work is synchronous, so the project is complete when the
 * path is returned.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { REPO_ROOT } from "../e2e/harness/paths";

/**
 * A minimal expo-router app (one stack, one screen with a line of text) in a temp folder, on the project's own
 * node_modules: the floor that the framework sets for size and start-up.
 */
export function writeFloorApp(): string {
  // The random suffix gives each call a new folder, so the mkdir and symlink below can't meet
  // leftovers from an earlier run.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-floor-"));
  fs.mkdirSync(path.join(dir, "app"));
  fs.symlinkSync(path.join(REPO_ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
  const files: Record<string, string> = {
    "package.json": JSON.stringify(
      { name: "floor", version: "1.0.0", private: true, main: "expo-router/entry" },
      null,
      2,
    ),
    "app.json": JSON.stringify(
      {
        expo: {
          name: "Floor",
          slug: "floor",
          scheme: "floor",
          web: { bundler: "metro", output: "single" },
          plugins: ["expo-router"],
        },
      },
      null,
      2,
    ),
    "metro.config.js": [
      'const { getDefaultConfig } = require("expo/metro-config");',
      'const fs = require("fs");',
      'const path = require("path");',
      "const config = getDefaultConfig(__dirname);",
      "// node_modules is a link to the project's; Metro must watch and resolve through its real path.",
      'const modules = fs.realpathSync(path.join(__dirname, "node_modules"));',
      "config.watchFolders = [modules];",
      "config.resolver.nodeModulesPaths = [modules];",
      "module.exports = config;",
    ].join("\n"),
    "app/_layout.tsx": [
      'import { Stack } from "expo-router";',
      "export default function Layout() {",
      "  return <Stack screenOptions={{ headerShown: false }} />;",
      "}",
    ].join("\n"),
    "app/index.tsx": [
      'import { Text, View } from "react-native";',
      "export default function Index() {",
      "  return (<View><Text>Hello from the floor app</Text></View>);",
      "}",
    ].join("\n"),
  };
  // writeFileSync creates no parent folders: "app/index.tsx" lands only because "app" was made
  // above, and a key in another subfolder needs its own mkdir.
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), `${content}\n`);
  // The folder stays on disk after return, so removing it falls to the caller.
  return dir;
}
