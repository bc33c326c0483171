// The calls figures as `npm run bench` prints them.
import type { CallsFigures, Series } from "./calls";

/**
 * Turns the measured calls figures into console text. Every timing after the floor goes through
 * one formatter, which sets its median against the floor's, so the floor's median is the shared
 * divisor of the whole report.
 */
const PROVIDER_NAMES = { africastalking: "Africa's Talking", twilio: "Twilio" } as const;

const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

function line(label: string, figure: Series, floor: Series): string {
  // A zero floor median would divide to Infinity or NaN, so "n/a" takes the ratio's place; medians
  // of 120 over 8 give "15.0×".
  const ratio = floor.median > 0 ? `${(figure.median / floor.median).toFixed(1)}×` : "n/a";
  return `  ${label}: ${ms(figure.median)} (${ratio} the floor; rounds ${figure.samples.join(", ")} ms)`;
}

export function printCalls(figures: CallsFigures): void {
  console.log("");
  // Narrows the union: `floor` and `providers` can be read only after this return.
  if ("skipped" in figures) {
    console.log(`Calls figures skipped: ${figures.skipped}.`);
    return;
  }
  const { floor } = figures;
  console.log(`Calls (Chromium against the local service, medians of ${figures.rounds} rounds):`);
  console.log(
    `  floor, one GET "/voice/me" from the page: ${ms(floor.median)} (${floor.samples.length} requests, ${floor.samples.join(", ")} ms)`,
  );
  for (const { provider, person, ring, accept } of figures.providers) {
    const name = `${PROVIDER_NAMES[provider]} (${person})`;
    console.log(line(`ring to the incoming-call view, ${name}`, ring, floor));
    console.log(line(`Accept to the bar's running duration, ${name}`, accept, floor));
  }
  console.log(line("ring of the agent's own phone to the ringing banner", figures.banner, floor));
}
