import * as Linking from "expo-linking";

import type { OpenContactLink } from "./openContactLink.types";

export const openContactLink = ((url) => {
  Linking.openURL(url).catch(() => {
    // No app took the link (a tablet without a dialler): the number and address are still on screen.
  });
}) satisfies OpenContactLink;
