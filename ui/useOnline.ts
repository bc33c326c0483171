import { useEffect, useState } from "react";

import { subscribeToOnline } from "@/core/online";

/** Whether the device is online; true until the platform first reports. */
export function useOnline(): boolean {
  const [isOnline, setOnline] = useState(true);
  useEffect(() => subscribeToOnline(setOnline), []);
  return isOnline;
}
