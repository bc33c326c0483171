import type { Context } from "hono";
import { stream as streamOf } from "hono/streaming";

import type { VoiceCloud } from "./cloud";
import type { Device, DeviceStream } from "./types";

const KEEP_ALIVE_MS = 15_000;

/**
 * A device's event stream: "event: <name>" and "data: <JSON>" blocks. Each block goes out in the order it was
 * told, and an end lets every block told before it out first, so a "closed" reaches the client before its
 * stream ends.
 */
export function deviceStream(c: Context, cloud: VoiceCloud, device: Device): Response {
  c.header("Content-Type", "text/event-stream");
  c.header("Cache-Control", "no-store");
  c.header("X-Accel-Buffering", "no");
  return streamOf(c, async (stream) => {
    let end = () => {};
    const closed = new Promise<void>((resolve) => {
      end = resolve;
      stream.onAbort(resolve);
    });
    const handle: DeviceStream = {
      send: (event, data) => void stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
      end: () => {
        end();
        void stream.close();
      },
    };
    const keepAlive = setInterval(() => void stream.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    keepAlive.unref();
    cloud.attach(device, handle);
    try {
      await closed;
    } finally {
      clearInterval(keepAlive);
      cloud.detach(device, handle);
    }
  });
}
