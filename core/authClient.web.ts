import { createKelmoraAuthClient, type SessionTransport } from "./authClientFactory";

// In a browser the client's Expo plug-in steps aside: the browser's cookie jar keeps the session
// and sends it with same-origin requests. This store only satisfies the plug-in's shape.
const unusedStorage = {
  getItem: () => null,
  getItemAsync: async () => null,
  setItem: () => undefined,
  setItemAsync: async () => undefined,
};

export const authClient = createKelmoraAuthClient(unusedStorage);

/** A browser cannot set a "Cookie" header; the session rides on the page's own cookies. */
export const sessionCookie = (async () => "") satisfies SessionTransport["sessionCookie"];

export const sessionCredentials = "same-origin" satisfies SessionTransport["sessionCredentials"];
