// @ts-check
const fs = require("node:fs");
const path = require("node:path");

const { withDangerousMod } = require("expo/config-plugins");

/**
 * The Twilio voice SDK's own messaging service takes every push when this resource is true (its default), and
 * then the app's notification task never sees a call push. False switches that service off; the app's task
 * hands Twilio's messages back to the SDK (calls/engine/push/callPush.ts).
 */
const RESOURCE_NAME = "twiliovoicereactnative_firebasemessagingservice_enabled";

/** A values file of the app's own: the app's resources take precedence over the same name in a library. */
const RESOURCE_FILE = path.join("app", "src", "main", "res", "values", "kelmora_call_push.xml");

const RESOURCE_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <bool name="${RESOURCE_NAME}">false</bool>
</resources>
`;

/** @type {import("expo/config-plugins").ConfigPlugin} */
const withCallPushReceiver = (config) =>
  withDangerousMod(config, [
    "android",
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, RESOURCE_FILE);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, RESOURCE_XML);
      return modConfig;
    },
  ]);

module.exports = withCallPushReceiver;
module.exports.RESOURCE_NAME = RESOURCE_NAME;
module.exports.RESOURCE_FILE = RESOURCE_FILE;
