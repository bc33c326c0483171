// The start-up figures as `npm run bench` prints them.
import type { Size } from "./bundleSize";
import { HOLD_LIMIT_MS, PROFILES, type SeriesFigures, type Spread, type StartupFigures } from "./startup";

/**
 * Divides by 1024 and keeps one decimal, so 1536 bytes reads "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * The `b > 0` test turns a zero or NaN base into "n/a" instead of an infinite or NaN ratio; 300
 * against 200 gives "1.50×".
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");
/**
 * A median that is NaN or infinite prints as "n/a". Only the median is rounded here; the fastest
 * and slowest values print as they come.
 */
const spread = (figure: Spread) =>
  Number.isFinite(figure.medianMs) ? `${Math.round(figure.medianMs)} ms (${figure.minMs}–${figure.maxMs})` : "n/a";

function printTable(rows: [string, string, string, string][]): void {
  const header: [string, string, string, string] = ["Figure", "Kelmora", "Floor app", "Ratio"];
  const all = [header, ...rows];
  // Each column is as wide as its longest cell, header included, which is why every row must be
  // collected before the first one is printed.
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  console.log(line(header));
  // The extra 2 covers the space that `line` puts on either side of a cell: a column 5 wide gets 7
  // dashes, and the bars stay aligned.
  console.log(`|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`);
  for (const row of rows) console.log(line(row));
}

export function printStartup(figures: StartupFigures): void {
  const { app, floor } = figures.js;
  // One `pick` reads the same measure from both apps, so a row cannot compare raw bytes with gzip
  // bytes.
  const sizeRow = (label: string, pick: (size: { initial: Size; total: Size }) => number) =>
    [label, kb(pick(app)), kb(pick(floor)), ratio(pick(app), pick(floor))] satisfies [string, string, string, string];
  const rows: [string, string, string, string][] = [
    sizeRow("Initial JS (before the first draw), raw", (size) => size.initial.rawBytes),
    sizeRow("Initial JS (before the first draw), gzip", (size) => size.initial.gzipBytes),
    sizeRow("Total JS, raw", (size) => size.total.rawBytes),
    sizeRow("Total JS, gzip", (size) => size.total.gzipBytes),
  ];
  for (const profile of PROFILES) {
    const where = profile === "loopback" ? "loopback" : `+${figures.addedLatencyMs} ms`;
    // The capitalised words serve twice, as the row label and as the end of the series key: "Cold"
    // leads to `appCold` and `floorCold`. `as const` keeps them literal types, so the built keys
    // still type-check.
    for (const start of ["Cold", "Warm"] as const) {
      const appSeries = figures.series[profile][`app${start}`];
      const floorSeries = figures.series[profile][`floor${start}`];
      for (const [label, pick] of [
        ["first draw", (series: SeriesFigures) => series.firstDraw],
        ["first contentful paint", (series: SeriesFigures) => series.firstContentfulPaint],
      ] as const) {
        rows.push([
          `${start}, ${where}: ${label}`,
          spread(pick(appSeries)),
          spread(pick(floorSeries)),
          ratio(pick(appSeries).medianMs, pick(floorSeries).medianMs),
        ]);
      }
    }
  }
  console.log(`Start-up: median (fastest–slowest) of ${figures.runs} interleaved rounds`);
  printTable(rows);
  console.log("");
  for (const profile of PROFILES) {
    // Only the app's warm series is read here. The names in brackets are left out when the list is
    // empty.
    const warm = figures.series[profile].appWarm;
    const where = profile === "loopback" ? "loopback" : `+${figures.addedLatencyMs} ms`;
    console.log(
      `Service answers before the first signed-in draw (${where}, goal 0): ${warm.answersBeforeDraw.join(", ")}${warm.answeredBeforeDraw.length ? ` (${warm.answeredBeforeDraw.join(", ")})` : ""}`,
    );
  }
  // `hasDrawn` decides which fields are read: the draw time, answer count and tabs are used only
  // when something was drawn, otherwise the hold limit is printed in seconds.
  const held = figures.heldWarmStart;
  console.log(
    held.hasDrawn
      ? `Signed-in warm start with every answer held back: drawn at ${Math.round(held.drawMs)} ms after ${held.answersBeforeDraw} answers, tabs: ${held.tabs.join(" | ")}`
      : `Signed-in warm start with every answer held back: nothing drawn in ${HOLD_LIMIT_MS / 1000} s`,
  );
  const { loopback } = figures.series;
  console.log(
    `First screen drawn by Kelmora: cold "${loopback.appCold.firstScreenText.slice(0, 50)}…", warm "${loopback.appWarm.firstScreenText.slice(0, 50)}…"`,
  );
  console.log("Main thread before the first draw, cold, loopback (medians; script work of frames over 50 ms):");
  for (const [name, series] of [
    ["Kelmora", loopback.appCold],
    ["floor", loopback.floorCold],
  ] as const) {
    // These work figures are rounded only for printing.
    const { entryLoadedMs, entryRunMs, laterScriptMs } = series.work;
    console.log(
      `  ${name}: entry script in at ${Math.round(entryLoadedMs)} ms, running it ${Math.round(entryRunMs)} ms, later script work ${Math.round(laterScriptMs)} ms, first draw ${Math.round(series.firstDraw.medianMs)} ms`,
    );
  }
}
