import { useEffect, useState } from "react";

/** The running duration of a call is renewed this often. */
export const CALL_TICK_MS = 1_000;

/** The current time, renewed every second while the caller is shown. */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CALL_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
