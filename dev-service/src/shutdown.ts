import type { RunningService } from "./server";

/**
 * Closes the service on Ctrl-C or a termination signal, once however often the signal comes, and exits with
 * whether the close went well. `onStopping` runs before the close starts.
 */
export function closeOnSignals(service: RunningService, onStopping?: () => void): void {
  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    onStopping?.();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
