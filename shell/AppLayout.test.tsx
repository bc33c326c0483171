/*
 * Mounts the real signed-in layout in a test router and checks what it shows, stores and sends.
 * Each test first stubs the service's HTTP answers, sets stores or push state as needed, then
 * renders and waits, because session, user record, context and summary arrive asynchronously.
 * Assertions read the tabs, the stores, the path or the recorded requests. The stores, config and
 * the layout's memory of the handled notification are module state that outlives a single test, so
 * set-up hooks reset some of it and tapped notifications need ids of their own.
 */
import type { QueryClient } from "@tanstack/react-query";
import { Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";

import { useRefusedWorkspaces } from "@/account/workspaces/refused";
import { startVoice } from "@/calls/engine/facade";
import { resetVoiceEngine } from "@/calls/engine/store";
import { inAppKey } from "@/calls/inAppKey";
import { config } from "@/core/config";
import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { AppLayout } from "@/shell/AppLayout";
import { type FakeAnswer, type FakeService, fakeService } from "@/test/fakeService";
import { pushMock } from "@/test/mocks/push";
import { act, createTestQueryClient, renderRouter, screen, uiMock, waitFor } from "@/test/render";
import { ALL_FEATURES } from "@/test/signedIn";

// The state hook stays real so that resetVoiceEngine and the layout work on the same store, while
// the actions are stubs: starting reports ok without running a call engine.
jest.mock("@/calls/engine/facade", () => ({
  useVoiceEngine: jest.requireActual("@/calls/engine/store").useVoiceEngine,
  startVoice: jest.fn(async () => ({ ok: true })),
  stopVoice: jest.fn(async () => undefined),
  touchVoiceRegistration: jest.fn(async () => undefined),
  setActiveCallId: jest.fn(),
}));
// The overlay draws its own tests; here it only shows where the frame put it and for which workspace.
jest.mock("@/calls/CallOverlay", () => {
  // Jest hoists this mock above the imports, so the factory has to load React and Text itself
  // instead of using the file's imported names.
  const { createElement } = jest.requireActual("react");
  const { Text } = jest.requireActual("react-native");
  return {
    CallOverlay: ({ workspaceId }: { workspaceId: string }) =>
      createElement(Text, null, `Call overlay of ${workspaceId}`),
  };
});

/**
 * This id ties the fixtures together: the session, the user record, the workspace selection and
 * the preference keys all use it. A different id in one of them would leave the layout looking up
 * another user's entry.
 */
const USER = {
  id: "user-amina",
  name: "Amina Wanjiru",
  email: "amina@kelmora.test",
  emailVerified: true,
  image: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};
const WS = "ws-savanna";

/**
 * The promise form lets a test hold an answer back and look at the layout while the request is
 * still pending.
 */
type Answer = FakeAnswer | Promise<FakeAnswer>;

/**
 * Each entry is a function, so every request gets a newly built body and a test can vary one part
 * through the arguments.
 */
const answers = {
  session: (): Answer => ({
    body: {
      user: USER,
      session: {
        id: "s1",
        userId: USER.id,
        token: "t",
        expiresAt: "2099-01-01T00:00:00.000Z",
        createdAt: USER.createdAt,
        updatedAt: USER.updatedAt,
      },
    },
  }),
  // The default list contains the selected workspace, which is what lets the access check pass. A
  // list without it makes the layout drop the selection.
  me: (workspaces = [{ id: WS, name: "Savanna Home Supplies", logoUrl: null, roleLabel: "Owner" }]): Answer => ({
    body: {
      user: { id: USER.id, name: USER.name, email: USER.email, emailVerified: true, twoFactorEnabled: false },
      workspaces,
    },
  }),
  context: (features: Record<string, unknown> = ALL_FEATURES): Answer => ({
    body: {
      workspace: { name: "Savanna Home Supplies", logoUrl: null, kind: "STANDARD" },
      role: { label: "Owner" },
      permissions: [],
      features,
    },
  }),
  // The defaults explain the labels expected further down: 7 gives "Inbox, 7 unread" and 3 gives
  // "Notifications, 3 unread".
  summary: (inbox = 7, notifications = 3): Answer => ({
    body: {
      generatedAt: "2026-01-01T08:00:00.000Z",
      conversations: { unread: inbox, open: 10, assignedToMe: 2 },
      notifications: { unread: notifications },
    },
  }),
};

let service: FakeService;

// The service, stubbed at fetch, with the answers of a signed-in owner unless a test overrides one.
function stubService(overrides: Record<string, () => Answer> = {}) {
  // Keys are method and path. The overrides are spread last, so an override with the same key
  // replaces the default answer and the other defaults stay.
  service = fakeService({
    "GET /api/auth/get-session": answers.session,
    "GET /api/mobile/v1/me": () => answers.me(),
    "GET /api/mobile/v1/context": () => answers.context(),
    "GET /api/mobile/v1/dashboard/summary": () => answers.summary(),
    "POST /api/mobile/v1/devices": () => ({ body: { ok: true } }),
    ...overrides,
  });
}

const section = (title: string) =>
  function Section() {
    return <Text>{title} screen</Text>;
  };

/**
 * Only the layout under test is real; the screens are plain texts. The "(app)" group adds nothing
 * to the URL, so "(app)/notifications" is reached at "/notifications".
 */
function renderApp(initialUrl = "/", client?: QueryClient) {
  const tree = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    "(app)/_layout": AppLayout,
    "(app)/index": section("Home"),
    "(app)/inbox/index": section("Inbox"),
    "(app)/calls/index": section("Calls"),
    "(app)/crm/index": section("CRM"),
    "(app)/campaigns/index": section("Campaigns"),
    "(app)/automations/index": section("Automations"),
    "(app)/ask": section("Ask"),
    "(app)/ai-approvals": section("Approvals"),
    "(app)/catalogue": section("Catalogue"),
    "(app)/notifications": section("Notifications"),
    "(app)/settings/index": section("Settings"),
    "(app)/more": section("More"),
  };
  return renderRouter(tree, { initialUrl, queryClient: client });
}

/**
 * Labels come back in rendered order, so comparing the whole array checks order and absence as
 * well as presence.
 */
const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel);

beforeEach(() => {
  // The wide window is the default for every test; the phone test narrows it to 390 itself.
  uiMock.setWindow(1200);
  // The access tests leave the workspace cleared and marked as refused. Without this reset the
  // next test would start with no selection.
  act(() => {
    useWorkspaceStore.getState().select(USER.id, WS);
    useRefusedWorkspaces.getState().forgetAll();
    usePreferences.setState({ pushOptIn: {} });
  });
});
afterEach(() => jest.restoreAllMocks());

describe("AppLayout: navigation entries", () => {
  it("offers Home, Notifications and Settings until the context arrives, then what its features allow", async () => {
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // anything calls release.
    let release: (answer: { body: unknown }) => void = () => undefined;
    const held = new Promise<{ body: unknown }>((resolve) => (release = resolve));
    stubService({ "GET /api/mobile/v1/context": () => held });
    renderApp();
    await screen.findByRole("tab", { name: "Home" });
    await waitFor(() => expect(tabNames()).toEqual(["Home", "Notifications, 3 unread", "Settings"]));

    // Only the literal true opens an entry. The text "true", 1, null, undefined and false all hide
    // theirs, so Calls, CRM, Automations, Ask and Approvals are missing below, while Inbox and
    // Campaigns keep their values from ALL_FEATURES.
    const features = {
      ...ALL_FEATURES,
      calls: "true",
      crm: false,
      automations: 1,
      ask: null,
      aiApprovals: undefined,
      catalogue: true,
    };
    await act(async () => release(answers.context(features) as { body: unknown }));
    await waitFor(() =>
      expect(tabNames()).toEqual([
        "Home",
        "Inbox, 7 unread",
        "Campaigns",
        "Catalogue",
        "Notifications, 3 unread",
        "Settings",
      ]),
    );
  });

  it("labels the inbox and notification entries from the dashboard summary", async () => {
    // 150 shows that the spoken label keeps the exact count while the drawn badge stops at "99+";
    // 0 shows that the label then loses its unread part altogether.
    stubService({ "GET /api/mobile/v1/dashboard/summary": () => answers.summary(150, 0) });
    renderApp();
    await screen.findByRole("tab", { name: "Inbox, 150 unread" });
    expect(screen.getByRole("tab", { name: "Notifications" })).toBeTruthy();
    expect(screen.getByText("99+", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Amina Wanjiru. Account settings" })).toBeTruthy();
  });

  it("shows only Home, Inbox and More on a phone whose workspace has only the inbox", async () => {
    uiMock.setWindow(390);
    // The argument replaces the full feature set instead of adding to it, so inbox is the only
    // feature switched on.
    stubService({ "GET /api/mobile/v1/context": () => answers.context({ inbox: true }) });
    renderApp();
    await waitFor(() => expect(tabNames()).toEqual(["Home", "Inbox, 7 unread", "More"]));
  });
});

describe("AppLayout: workspace access", () => {
  // Reads the store at the moment of the call, so an assertion sees the selection as the layout's
  // effect left it.
  const selection = () => useWorkspaceStore.getState().workspaceId;

  it("tells the user and clears the selection when the workspace is gone from their list", async () => {
    stubService({
      "GET /api/mobile/v1/me": () =>
        answers.me([{ id: "ws-other", name: "Mombasa Road Motors", logoUrl: null, roleLabel: "Admin" }]),
    });
    renderApp();
    await screen.findByText("You no longer have access to that workspace.");
    expect(selection()).toBeNull();
    expect(useRefusedWorkspaces.getState().isRefused(WS)).toBe(true);
  });

  // The user record still lists the workspace in both cases, so the refusal of the context is the
  // only trigger, and its code decides which notice appears.
  it.each([
    ["WORKSPACE_SUSPENDED", "That workspace is suspended. Choose another."],
    ["NO_ACTIVE_WORKSPACE", "You no longer have access to that workspace."],
  ])("turns away a context refused with %s", async (code, notice) => {
    stubService({ "GET /api/mobile/v1/context": () => ({ status: 403, body: { error: { code, message: "No." } } }) });
    renderApp();
    await screen.findByText(notice);
    expect(selection()).toBeNull();
    expect(useRefusedWorkspaces.getState().isRefused(WS)).toBe(true);
  });

  it("waits for a fresh user record before judging a workspace missing from an old one", async () => {
    stubService();
    const client = createTestQueryClient();
    const oldRecord = (answers.me([]) as { body: unknown }).body;
    // An update time of 0 makes the cached record stale, so mounting fetches it again. During that
    // fetch the layout treats the list as unknown; judging the cached empty list would clear the
    // selection.
    client.setQueryData(["me", USER.id], oldRecord, { updatedAt: 0 });
    renderApp("/", client);
    await waitFor(() => expect(service.requests.some((request) => request.path === "/api/mobile/v1/me")).toBe(true));
    // The button carries the workspace's name, which only the fresh record supplies. Waiting for
    // it keeps the checks for no notice from passing too early.
    await screen.findByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" });
    expect(selection()).toBe(WS);
    expect(screen.queryByText("You no longer have access to that workspace.")).toBeNull();
  });

  it("leaves other failures of the context to the screens", async () => {
    // A 500 with this code must produce no refusal notice. The workspace is still listed too, so
    // the access effect returns before it touches the selection.
    stubService({
      "GET /api/mobile/v1/context": () => ({ status: 500, body: { error: { code: "INTERNAL", message: "Down." } } }),
    });
    renderApp();
    await waitFor(() =>
      expect(service.requests.some((request) => request.path === "/api/mobile/v1/context")).toBe(true),
    );
    await screen.findByRole("tab", { name: "Home" });
    expect(selection()).toBe(WS);
    expect(screen.queryByText("You no longer have access to that workspace.")).toBeNull();
  });
});

describe("AppLayout: push and tapped notifications", () => {
  // The config object is shared by the tests, and enablePush reads the project id from it on each
  // call.
  afterEach(() => {
    delete config.pushProjectId;
  });

  it("registers the device again without asking while the user has push on", async () => {
    config.pushProjectId = "project-1";
    // Permission has to be granted beforehand: with prompt false, anything else would post a
    // withdrawal with a null token instead of this registration.
    pushMock.state.permission = "granted";
    usePreferences.setState({ pushOptIn: { [USER.id]: true } });
    stubService();
    renderApp();
    await waitFor(() =>
      expect(
        service.requests.filter((request) => request.method === "POST" && request.path === "/api/mobile/v1/devices"),
      ).toHaveLength(1),
    );
    expect(service.requests.find((request) => request.path === "/api/mobile/v1/devices")?.body).toMatchObject({
      pushProvider: "expo",
      pushToken: "ExponentPushToken[test-token]",
    });
    expect(pushMock.notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("does not register while push is off or unanswered", async () => {
    // The layout registers only when the stored choice is exactly true, so false ends the effect
    // before enablePush is called.
    usePreferences.setState({ pushOptIn: { [USER.id]: false } });
    stubService();
    renderApp();
    await screen.findByRole("tab", { name: "Home" });
    await waitFor(() => expect(service.requests.some((request) => request.path === "/api/mobile/v1/me")).toBe(true));
    expect(service.requests.some((request) => request.path === "/api/mobile/v1/devices")).toBe(false);
  });

  it("opens a tapped notification's link once, even when the layout is mounted again", async () => {
    stubService();
    // The first argument is the notification's id. The layout keeps the last handled id in a
    // module variable that survives unmounting, so the second mount sees "tap-1" again and stays
    // on "/".
    pushMock.state.lastResponse = pushMock.tap("tap-1", { link: "/dashboard/notifications" });
    const first = renderApp();
    await waitFor(() => expect(first.getPathname()).toBe("/notifications"));
    first.unmount();

    const second = renderApp();
    await screen.findByRole("tab", { name: "Home" });
    expect(second.getPathname()).toBe("/");
  });

  it.each([
    ["no link", {}],
    ["a link that is not a text", { link: 42 }],
    ["a link to another host", { link: "https://evil.example/dashboard" }],
  ])("opens the notification centre for a tap with %s", async (_case, data) => {
    stubService();
    // The case name makes each id different; a repeated id would count as already handled and
    // nothing would open.
    pushMock.state.lastResponse = pushMock.tap(`tap-${_case}`, data);
    const view = renderApp();
    await waitFor(() => expect(view.getPathname()).toBe("/notifications"));
  });

  it("opens a web link of the service in the in-app browser", async () => {
    stubService();
    // This path has no screen in the app, so it is opened on the service's origin, and the
    // notification centre is not used as a fallback.
    pushMock.state.lastResponse = pushMock.tap("tap-web", { link: "/dashboard/billing" });
    renderApp();
    await waitFor(() =>
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${config.apiOrigin}/dashboard/billing`),
    );
  });
});

describe("AppLayout: calling", () => {
  // An agent who may take calls in the app.
  const voiceMe = () => ({
    body: {
      agent: { status: "AVAILABLE", forwardNumber: null },
      canMakeCalls: true,
      canReceiveCalls: true,
      inApp: { available: true, provider: "twilio", reason: null },
      phoneMode: "app",
      ringtone: null,
      wake: null,
    },
  });

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the stubbed ok result, so each test counts only
    // its own starts.
    jest.mocked(startVoice).mockClear();
    resetVoiceEngine();
    usePreferences.setState({ inAppCalls: { [inAppKey(USER.id, WS)]: true } });
  });

  it("runs calling for the selected workspace and its user, with the call overlay above the screens", async () => {
    stubService({ "GET /api/mobile/v1/voice/me": voiceMe });
    renderApp();
    expect(await screen.findByText(`Call overlay of ${WS}`)).toBeOnTheScreen();
    // Comparing the whole list means one start, for this workspace; a second recorded start would
    // make the arrays differ.
    await waitFor(() => expect(jest.mocked(startVoice).mock.calls.map(([workspaceId]) => workspaceId)).toEqual([WS]));
    expect(service.sent("GET /api/mobile/v1/voice/me")[0]?.headers["x-kelmora-workspace"]).toBe(WS);
  });

  // The in-app preference is on and the voice answer allows calls, so the feature value alone
  // keeps calling off. The text "true" fails the layout's strict comparison just as false does.
  it.each([
    ["off", false],
    ["not exactly true", "true"],
  ])("runs no calling while the workspace's calls feature is %s", async (_case, calls) => {
    stubService({
      "GET /api/mobile/v1/context": () => answers.context({ ...ALL_FEATURES, calls }),
      "GET /api/mobile/v1/voice/me": voiceMe,
    });
    renderApp();
    // The Inbox entry appears only once the context has arrived. Without this wait the checks
    // below would pass simply because no features were known yet.
    await screen.findByRole("tab", { name: "Inbox, 7 unread" });
    await waitFor(() => expect(tabNames()).not.toContain("Calls"));
    expect(screen.queryByText(/Call overlay/)).toBeNull();
    expect(service.sent("GET /api/mobile/v1/voice/me")).toHaveLength(0);
    expect(startVoice).not.toHaveBeenCalled();
  });
});
