/*
 * Renders the update strip against a fake service and a mocked updates module, and checks what a
 * given build shows: nothing, a strip that can be closed, or a blocking page. Each test sets the
 * installed build with build() and the service's answer with publish() before rendering, because
 * the component reads both from then on. Tests that expect nothing first wait for the request and
 * flush its answer; otherwise the still empty first render would pass them.
 */
import { QueryClient } from "@tanstack/react-query";
import * as Updates from "expo-updates";
import { Linking } from "react-native";

import { config } from "@/core/config";
import { shouldRetryQuery } from "@/core/queryClient";
import { type FakeService, fakeService } from "@/test/fakeService";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";

import { AppUpdateStrip } from "./AppUpdateStrip";
import { appVersionKey } from "./queries";
import { UPDATE_BUTTON_BUSY_MS } from "./RequiredUpdate";

/**
 * With these defaults build 100 is offered an update (below 120) but not blocked (not below 90).
 * Tests move one of the numbers to reach another outcome.
 */
const android = {
  versionCode: 120,
  minVersionCode: 90,
  versionName: "1.4.0",
  notes: "Faster inbox",
  playUrl: "https://play.example/kelmora",
  apkUrl: "https://kelmora.test/kelmora.apk",
};

const updatesMock = Updates as unknown as { isEnabled: boolean; useUpdates: jest.Mock; reloadAsync: jest.Mock };

const APP_VERSION = "GET /api/mobile/v1/app-version";

let service: FakeService;
let openURL: jest.SpyInstance;

/** What the service publishes as the newest build, over the one above. */
function publish(record: Partial<typeof android> | null) {
  // An override of undefined replaces the default, which is how a test removes the notes or a
  // link. Passing null gives an answer with no android record at all.
  service.set(APP_VERSION, { body: record ? { android: { ...android, ...record } } : { ios: {} } });
}

/**
 * A function, so each assertion reads the requests sent up to that moment.
 */
const checks = () => service.sent(APP_VERSION);

/**
 * Under the default "e2e" distribution the update button opens apkUrl; the test that passes "play"
 * expects playUrl. Must run before rendering.
 */
function build(buildNumber: string, distribution = "e2e") {
  jest.replaceProperty(config, "buildNumber", buildNumber);
  jest.replaceProperty(config, "distribution", distribution);
}

beforeEach(() => {
  service = fakeService({});
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  // A plain assignment, which restoreAllMocks does not undo, so it is reset here for the tests
  // that follow one that turned it on.
  updatesMock.isEnabled = false;
  updatesMock.useUpdates.mockReturnValue({ isUpdatePending: false });
  updatesMock.reloadAsync.mockClear();
});

afterEach(() => {
  // Also puts back the config values that build() replaced.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("AppUpdateStrip", () => {
  it("makes no request and shows nothing on a dev distribution", async () => {
    build("100", "dev");
    // A minimum of 200 would block build 100, so an empty screen shows that the distribution alone
    // stops the check.
    publish({ minVersionCode: 200 });
    renderWithProviders(<AppUpdateStrip />);
    await act(async () => undefined);
    expect(service.requests).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
  });

  it("asks GET /app-version without a workspace header", async () => {
    build("100");
    publish({});
    renderWithProviders(<AppUpdateStrip />);
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].headers).not.toHaveProperty("x-kelmora-workspace");
    expect(await screen.findByText("Kelmora 1.4.0 is available")).toBeTruthy();
  });

  it.each([
    ["an unknown (dev) build", "dev"],
    ["build 0", "0"],
  ])("shows nothing for %s whatever the service says", async (_case, buildNumber) => {
    build(buildNumber);
    // Either number would be above any small build, so treating "dev" or "0" as a real build
    // number would show the blocking page.
    publish({ minVersionCode: 500, versionCode: 600 });
    renderWithProviders(<AppUpdateStrip />);
    await waitFor(() => expect(checks()).not.toHaveLength(0));
    // Lets the answer that has just been requested reach the component before the screen is judged
    // empty.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
  });

  it("blocks a build below the minimum with the notes, and opens the download from Update now", async () => {
    // Installed before rendering so that the button's busy period runs on the fake clock.
    jest.useFakeTimers();
    build("100");
    publish({ minVersionCode: 110 });
    renderWithProviders(<AppUpdateStrip />);

    expect(await screen.findByRole("heading", { name: "Update Kelmora to continue" })).toBeTruthy();
    expect(
      screen.getByText(
        "This version of the app is no longer supported. Version 1.4.0 has the latest fixes: Faster inbox",
      ),
    ).toBeTruthy();
    // The blocking page offers no way to close it, unlike the strip.
    expect(screen.queryByLabelText("Not now")).toBeNull();

    const button = screen.getByRole("button", { name: "Update now" });
    fireEvent.press(button);
    expect(openURL).toHaveBeenCalledWith(android.apkUrl);
    // The button is busy right after the press, which keeps a second press from opening the
    // download again.
    expect(screen.getByRole("button", { name: "Update now" })).toBeDisabled();
    act(() => jest.advanceTimersByTime(UPDATE_BUTTON_BUSY_MS));
    expect(screen.getByRole("button", { name: "Update now" })).not.toBeDisabled();
  });

  it("ends the blocking text with a full stop when no notes are given", async () => {
    build("100");
    // With notes the sentence ends in a colon and the notes; without them the colon must go too.
    publish({ minVersionCode: 110, notes: undefined });
    renderWithProviders(<AppUpdateStrip />);
    expect(
      await screen.findByText("This version of the app is no longer supported. Version 1.4.0 has the latest fixes."),
    ).toBeTruthy();
  });

  it("offers a newer build with a strip whose Update opens the store page on the play distribution", async () => {
    build("100", "play");
    publish({});
    renderWithProviders(<AppUpdateStrip />);
    expect(await screen.findByText("Kelmora 1.4.0 is available")).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ role: "alert" })).toBeTruthy();
    // The button's accessible name carries the strip's message, so "Update" makes sense when read
    // on its own.
    fireEvent.press(screen.getByRole("button", { name: "Update: Kelmora 1.4.0 is available" }));
    expect(openURL).toHaveBeenCalledWith(android.playUrl);
  });

  it("shows the strip, not the page, for a build equal to the minimum", async () => {
    // The minimum itself is still supported: 90 is not below 90, but it is below 120, so the
    // update is only offered.
    build("90");
    publish({});
    renderWithProviders(<AppUpdateStrip />);
    expect(await screen.findByText("Kelmora 1.4.0 is available")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Update Kelmora to continue" })).toBeNull();
  });

  // In the second row build 100 is below the minimum of 110, yet nothing shows: without a link the
  // blocking page would leave the user with no way forward.
  it.each([
    ["the newest build", "120", {}],
    ["an answer without the fitting link", "100", { minVersionCode: 110, apkUrl: undefined }],
    ["an answer without an android record", "100", null],
  ])("shows nothing for %s", async (_case, buildNumber, record) => {
    build(buildNumber);
    publish(record);
    renderWithProviders(<AppUpdateStrip />);
    await waitFor(() => expect(checks()).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
  });

  it("keeps a closed strip closed for that version, and shows it again for a newer one", async () => {
    build("100");
    publish({});
    const { queryClient } = renderWithProviders(<AppUpdateStrip />);
    fireEvent.press(await screen.findByRole("button", { name: "Not now" }));
    expect(screen.queryByText("Kelmora 1.4.0 is available")).toBeNull();

    // The same version 120 arrives again, and the earlier close must still hold.
    await act(() => queryClient.refetchQueries({ queryKey: appVersionKey }));
    expect(screen.queryByText("Kelmora 1.4.0 is available")).toBeNull();

    // Closing applies to version 120 only, so 130 brings the strip back.
    publish({ versionCode: 130, versionName: "1.5.0" });
    await act(() => queryClient.refetchQueries({ queryKey: appVersionKey }));
    expect(await screen.findByText("Kelmora 1.5.0 is available")).toBeTruthy();
  });

  it("shows nothing after a failed check and does not retry it at once", async () => {
    build("100");
    service.set(APP_VERSION, { status: 503, body: { error: { code: "UNAVAILABLE", message: "Down" } } });
    // The app's own retry rule would retry a 503; the version check opts out of it.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: shouldRetryQuery, retryDelay: 0, gcTime: Infinity } },
    });
    renderWithProviders(<AppUpdateStrip />, { queryClient });
    // The status turns to "error" only once retries are used up, so the single request counted
    // next proves that none took place.
    await waitFor(() => expect(queryClient.getQueryState(appVersionKey)?.status).toBe("error"));
    expect(checks()).toHaveLength(1);
    expect(screen.toJSON()).toBeNull();
  });

  it("offers Restart for a downloaded script update on a current build, and reloads into it", async () => {
    // Build 120 equals the newest one, so no newer-build strip stands in front of the script
    // update.
    build("120");
    publish({});
    updatesMock.isEnabled = true;
    updatesMock.useUpdates.mockReturnValue({ isUpdatePending: true });
    renderWithProviders(<AppUpdateStrip />);
    expect(await screen.findByText("An update is ready")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Restart: An update is ready" }));
    expect(updatesMock.reloadAsync).toHaveBeenCalledTimes(1);
  });

  // Both updates apply here, and the newer build comes first. Each strip is closed separately: the
  // first "Not now" uncovers the script update, the second leaves nothing.
  it("lets a pending script update show once the newer-build strip is closed", async () => {
    build("100");
    publish({});
    updatesMock.isEnabled = true;
    updatesMock.useUpdates.mockReturnValue({ isUpdatePending: true });
    renderWithProviders(<AppUpdateStrip />);
    expect(await screen.findByText("Kelmora 1.4.0 is available")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Not now" }));
    expect(screen.getByText("An update is ready")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Not now" }));
    expect(screen.toJSON()).toBeNull();
  });

  it("treats script updates as absent while the service is off", async () => {
    build("120");
    publish({});
    // An update is reported as pending while isEnabled stays false from beforeEach, so the flag
    // alone must keep the strip away.
    updatesMock.useUpdates.mockReturnValue({ isUpdatePending: true });
    renderWithProviders(<AppUpdateStrip />);
    await waitFor(() => expect(checks()).not.toHaveLength(0));
    await act(async () => undefined);
    expect(screen.queryByText("An update is ready")).toBeNull();
  });
});
