import * as WebBrowser from "expo-web-browser";

import { webUrl } from "@/core/config";

// Pages open in the in-app browser without being awaited; a failure to open is not reported.
export function openPage(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
}

/** Opens a path of the service's web site. */
export function openWebPath(path: string): void {
  openPage(webUrl(path));
}
