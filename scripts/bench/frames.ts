// Frames of a page while a benchmark scrolls it: every animation frame's time, and the most conversation rows
// and message bubbles mounted at once. A dropped frame is a gap over 1.5 times the median gap.
import type { Page } from "@playwright/test";

import { median } from "./stats";

export const ROW = '[data-testid="conversation-row"]';
export const BUBBLE = '[data-testid="message-bubble"]';

export type FrameFigure = { frames: number; medianGapMs: number; dropped: number; droppedShare: number };

type Recording = { gaps: number[]; peakRows: number; peakBubbles: number };

// Every frame's time while recording, and the most rows and bubbles in the page, sampled between frames;
// the moment the first conversation row is drawn, from the navigation's start.
export const FRAME_PROBE = `(() => {
  window.__bench = { times: null, peakRows: 0, peakBubbles: 0, firstRowAt: undefined };
  const frame = (time) => {
    const bench = window.__bench;
    if (bench.times) bench.times.push(time);
    if (bench.firstRowAt === undefined && document.querySelector(${JSON.stringify(ROW)})) bench.firstRowAt = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setInterval(() => {
    const bench = window.__bench;
    if (!bench.times) return;
    bench.peakRows = Math.max(bench.peakRows, document.querySelectorAll(${JSON.stringify(ROW)}).length);
    bench.peakBubbles = Math.max(bench.peakBubbles, document.querySelectorAll(${JSON.stringify(BUBBLE)}).length);
  }, 50);
})();`;

export type Probe = { times: number[] | null; peakRows: number; peakBubbles: number; firstRowAt?: number };

export function frameFigure(gaps: number[]): FrameFigure {
  const medianGapMs = median(gaps);
  const dropped = gaps.filter((gap) => gap > 1.5 * medianGapMs).length;
  return {
    frames: gaps.length + 1,
    medianGapMs: Math.round(medianGapMs * 100) / 100,
    dropped,
    droppedShare: gaps.length ? dropped / gaps.length : 0,
  };
}

export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    bench.times = [];
    bench.peakRows = 0;
    bench.peakBubbles = 0;
  });
}

export async function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    const times = bench.times ?? [];
    bench.times = null;
    return {
      gaps: times.slice(1).map((time, index) => time - times[index]),
      peakRows: bench.peakRows,
      peakBubbles: bench.peakBubbles,
    };
  });
}
