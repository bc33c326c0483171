/*
 * Checks when the offline strip shows and goes by replacing NetInfo's subscription and feeding it
 * network states by hand. Call captureListener before rendering: the banner subscribes as it
 * mounts, and a later replacement would catch no listener.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import { act, renderWithProviders, screen } from "@/test/render";
import { OfflineBanner } from "@/ui/OfflineBanner";

type Listener = (state: Partial<NetInfoState>) => void;

function captureListener() {
  const listeners: Listener[] = [];
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation(((listener: Listener) => {
    listeners.push(listener);
    return unsubscribe;
  }) as unknown as typeof NetInfo.addEventListener);
  return {
    unsubscribe,
    // Wrapped in act so the banner has redrawn before the next expectation runs.
    report: (state: Partial<NetInfoState>) => act(() => listeners.forEach((listener) => listener(state))),
  };
}

/**
 * Written out instead of imported, so a change of the wording in the banner fails here.
 */
const TEXT = "You’re offline. Showing the last saved data.";

describe("OfflineBanner", () => {
  it("draws nothing until the listener reports, and nothing while online", () => {
    const network = captureListener();
    renderWithProviders(<OfflineBanner />);
    expect(screen.queryByText(TEXT)).toBeNull();
    network.report({ isConnected: true, isInternetReachable: true });
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  // A plain false in either field means offline. Null means not known and counts as online, so the
  // strip does not flash up before the first real answer.
  it.each([
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])("for %p shows the strip: %p", (state, isShown) => {
    const network = captureListener();
    renderWithProviders(<OfflineBanner />);
    network.report(state);
    expect(screen.queryByText(TEXT) !== null).toBe(isShown);
  });

  it("is a polite alert, and goes when the network returns", () => {
    const network = captureListener();
    const { unmount } = renderWithProviders(<OfflineBanner />);
    network.report({ isConnected: false });
    const strip = screen.UNSAFE_getByProps({ role: "alert" });
    expect(strip.props.accessibilityLiveRegion).toBe("polite");
    network.report({ isConnected: true, isInternetReachable: true });
    expect(screen.queryByText(TEXT)).toBeNull();
    unmount();
    // A listener left behind would go on reporting to a banner that is gone.
    expect(network.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
