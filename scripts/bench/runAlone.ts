/**
 * Runs one benchmark on its own (`npx tsx scripts/bench/<name>.ts` after a web export): its figures as the full
 * run prints them, then as JSON; a failure ends the process with 1. `KELMORA_BENCH_RUNS` sets the rounds.
 */
export function runAlone<Figures>(
  measure: (runs: number) => Promise<Figures>,
  print: (figures: Figures) => void,
  defaultRuns: number,
): void {
  measure(Number(process.env.KELMORA_BENCH_RUNS ?? defaultRuns)).then(
    (figures) => {
      print(figures);
      console.log(JSON.stringify(figures, null, 2));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
