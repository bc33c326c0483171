import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { useEffect, useState } from "react";

/** Offline only when the report says plainly that there is no connection or no internet. */
export function isOnlineReport(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Whether the device is online; true until the network listener first reports. */
export function useOnline(): boolean {
  const [isOnline, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(isOnlineReport(state))), []);
  return isOnline;
}
