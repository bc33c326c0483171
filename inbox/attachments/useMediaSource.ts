import { useEffect, useState } from "react";

import { mediaHeadersFor } from "@/core/api";
import { serverUrl } from "@/core/config";

/** A media file's address and the headers to load it with. */
export type MediaSource = { uri: string; headers: Record<string, string> };

/**
 * The source of one media URL, once its headers are known (they are read asynchronously); null until then.
 * The session and workspace go only to the service's own origin (`mediaHeadersFor`).
 */
export function useMediaSource(url: string): MediaSource | null {
  const [source, setSource] = useState<MediaSource | null>(null);

  useEffect(() => {
    let isCurrent = true;
    const uri = serverUrl(url);
    mediaHeadersFor(url).then(
      (headers) => {
        if (isCurrent) setSource({ uri, headers });
      },
      () => {
        // Without a readable session the file is still asked for: a public file loads, a private one does not.
        if (isCurrent) setSource({ uri, headers: {} });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [url]);

  return source !== null && source.uri === serverUrl(url) ? source : null;
}
