/**
 * Stream memory figure: the real bridge and the real event-stream client read one long stream from a
 * stand-in XMLHttpRequest that, like the platform's, keeps every character received on a connection in
 * `responseText`. It reports the heap after 1,000 events and after 100,000 (after a full collection
 * each time); the two should be about the same, however long the stream runs. Needs `node --expose-gc`.
 */
import { QueryClient } from "@tanstack/react-query";
import fs from "fs";
import path from "path";
import type { AppStateStatus } from "react-native";

import { createRefreshBatch } from "@/core/realtime/batch";
import { startRealtime } from "@/core/realtime/connection";
import { STREAM_RENEWAL_CHARS } from "@/core/realtime/stream";
import { REALTIME_TABLE } from "@/shell/sections";

jest.unmock("react-native-sse");

const WS = "ws-bench";
const PER_CHUNK = 50;
const CHECKPOINTS = [1_000, 100_000];

class StandInRequest {
  static DONE = 4;
  static LOADING = 3;
  // Only the newest request is kept here, so the stand-in itself holds no text of earlier connections.
  static latest: StandInRequest | null = null;
  static opened = 0;
  readyState = 0;
  status = 0;
  responseText = "";
  timeout = 0;
  isAborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    StandInRequest.latest = this;
    StandInRequest.opened += 1;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.isAborted = true;
    this.onreadystatechange = null;
  }
  /** Appends text as one received chunk, as the platform's request does while a response streams in. */
  receive(text: string) {
    this.status = 200;
    this.readyState = StandInRequest.LOADING;
    this.responseText += text;
    this.onreadystatechange?.();
  }
}

// A message event as the service sends it: ids and a short preview of the text.
function eventText(index: number): string {
  const data = JSON.stringify({
    type: "message",
    payload: {
      conversationId: `c${index % 20}`,
      messageId: `m-${index}-0f3a9c1e-5b7d-4e2a-9c8b-1d2e3f4a5b6c`,
      preview: "Habari, is the 20 litre water tank still in stock? I can pick it up this afternoon.",
    },
  });
  return `event: event\ndata: ${data}\n\n`;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

async function heapAfterCollection(): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error("Run this benchmark with node --expose-gc.");
  for (let round = 0; round < 3; round += 1) {
    collect();
    await tick();
  }
  return process.memoryUsage().heapUsed;
}

test("realtime: heap after 1,000 and 100,000 events on one stream", async () => {
  const realRequest = global.XMLHttpRequest;
  global.XMLHttpRequest = StandInRequest as unknown as typeof XMLHttpRequest;
  const client = new QueryClient();
  const batch = createRefreshBatch(client);
  const appState = { currentState: "active" as AppStateStatus, addEventListener: () => ({ remove: () => undefined }) };
  const stop = startRealtime(WS, { schedule: batch.add, table: REALTIME_TABLE, appState });

  // The service's side: confirms each connection the bridge opens and sends to the newest one.
  const current = async (): Promise<StandInRequest> => {
    for (;;) {
      const { latest } = StandInRequest;
      if (latest && !latest.isAborted) {
        if (latest.responseText === "") latest.receive("event: connected\ndata: {}\n\n");
        return latest;
      }
      await tick();
    }
  };

  const heapAt: Record<string, number> = {};
  let sent = 0;
  let largestText = 0;
  for (const checkpoint of CHECKPOINTS) {
    while (sent < checkpoint) {
      const request = await current();
      let text = "";
      for (let index = 0; index < PER_CHUNK; index += 1) text += eventText(sent + index);
      request.receive(text);
      sent += PER_CHUNK;
      largestText = Math.max(largestText, request.responseText.length);
      await tick();
    }
    // Let the refresh batch run, so its pending keys are not counted.
    await new Promise((resolve) => setTimeout(resolve, 900));
    heapAt[checkpoint] = await heapAfterCollection();
  }
  stop();
  global.XMLHttpRequest = realRequest;

  const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;
  const result = {
    events: sent,
    charsPerEvent: eventText(0).length,
    renewalChars: STREAM_RENEWAL_CHARS,
    connections: StandInRequest.opened,
    largestConnectionChars: largestText,
    heapMbAfter1000Events: mb(heapAt[1_000]),
    heapMbAfter100000Events: mb(heapAt[100_000]),
    heapGrowthMb: mb(heapAt[100_000] - heapAt[1_000]),
  };
  const outDir = path.join(__dirname, "results");
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, "stream-memory.json"), `${JSON.stringify(result, null, 2)}\n`);
  console.log(JSON.stringify(result, null, 2));

  expect(sent).toBe(CHECKPOINTS[CHECKPOINTS.length - 1]);
}, 120_000);
