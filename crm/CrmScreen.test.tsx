import { Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { authClient } from "@/core/authClient";
import { WORKSPACE_FEATURE_FLAGS, type WorkspaceFeatures } from "@/core/types";
import { useWorkspaceStore } from "@/core/workspaceStore";
import type { FakeRoute, FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { contextAnswer, fakeService, meAnswer, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { CONTACTS, pageOf, WS } from "./contacts/testing/contacts";
import { CrmLayout } from "./CrmLayout";
import { CrmScreen, currentSection, enabledSections } from "./CrmScreen";

jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);
// The task list has tests of its own; here it only says which workspace it was given.
jest.mock("./tasks/TasksList", () => {
  const { View } = require("react-native");
  return { TasksList: ({ workspaceId }: { workspaceId: string }) => <View testID={`tasks-${workspaceId}`} /> };
});

const Root = () => <Stack screenOptions={{ headerShown: false }} />;
// Stands for the profile's route: says which contact it was given.
function OpenedContact() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Contact {id}</Text>;
}
const MANAGER = ["contacts.manage"];
const featuresOf = (on: Partial<WorkspaceFeatures>): WorkspaceFeatures => ({
  ...(Object.fromEntries(WORKSPACE_FEATURE_FLAGS.map((flag) => [flag, false])) as WorkspaceFeatures),
  ...on,
});
const BOTH = { contacts: true, tasks: true };

let service: FakeService | undefined;
afterEach(() => service?.restore());

function serve({
  features = BOTH,
  permissions = MANAGER,
  routes = {},
}: { features?: Record<string, boolean>; permissions?: string[]; routes?: Record<string, FakeRoute> } = {}) {
  service = fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer({ features, permissions }),
    [CONTACTS.list]: pageOf(["c1", "c2"]),
    [CONTACTS.add]: { status: 201, body: { contactId: "c/new?" } },
    ...routes,
  });
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: (sessionAnswer() as { body: never }).body, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
}

async function openCrm(url = "/crm", width = 390) {
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/crm/_layout": { default: CrmLayout, unstable_settings: { anchor: "index" } },
      "(app)/crm/index": CrmScreen,
      "(app)/crm/contacts/[id]": OpenedContact,
    },
    { initialUrl: url },
  );
  await act(async () => undefined);
  return view;
}

const addButton = () => screen.queryByRole("button", { name: "Add a contact" });
const sections = () => within(screen.getByLabelText("CRM sections"));

describe("the CRM screen's sections", () => {
  it.each([
    [{ contacts: true, tasks: true }, ["contacts", "tasks"]],
    [{ contacts: false, tasks: true }, ["tasks"]],
    [{ crm: true }, []],
  ])("with the features %j offers %j", (features, offered) => {
    expect(enabledSections({ features: featuresOf(features) }).map((section) => section.value)).toEqual(offered);
    expect(enabledSections(undefined)).toEqual([]);
  });

  it.each([
    [null, undefined, "contacts"],
    [null, "tasks", "tasks"],
    [null, "leads", "contacts"],
    ["contacts", "tasks", "contacts"],
  ] as const)("picked %j with the parameter %j shows %j", (picked, param, shown) => {
    expect(currentSection(picked, param, enabledSections({ features: featuresOf(BOTH) }))).toBe(shown);
  });

  it("shows Contacts first, and Tasks when chosen, without the add button there", async () => {
    serve();
    const view = await openCrm();
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
    expect(sections().getByRole("tab", { selected: true })).toHaveAccessibleName("Contacts");
    expect(addButton()).toBeOnTheScreen();

    await view.user.press(sections().getByRole("tab", { name: "Tasks" }));
    expect(await screen.findByTestId(`tasks-${WS}`)).toBeOnTheScreen();
    expect(screen.queryByText("Customer c1")).toBeNull();
    expect(addButton()).toBeNull();
  });

  it("opens at the section a link names, and a section the workspace lacks gives way", async () => {
    serve();
    await openCrm("/crm?section=tasks");
    expect(await screen.findByTestId(`tasks-${WS}`)).toBeOnTheScreen();
    service?.restore();

    serve({ features: { contacts: true, tasks: false } });
    await openCrm("/crm?section=tasks");
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
    expect(screen.queryByLabelText("CRM sections")).toBeNull();
  });

  it("says there is no access when the workspace has none of the sections", async () => {
    serve({ features: { crm: true } });
    await openCrm();
    expect(await screen.findByRole("heading", { name: "No CRM access" })).toBeOnTheScreen();
    expect(service?.sent(CONTACTS.list)).toHaveLength(0);
  });
});

describe("adding a contact from the CRM screen", () => {
  it("is offered only with the right to manage contacts", async () => {
    serve({ permissions: ["contacts.view"] });
    await openCrm();
    await screen.findByText("Customer c1");
    expect(addButton()).toBeNull();
  });

  it("opens the form from the button, and on a phone lands on the new contact's own route", async () => {
    serve();
    const view = await openCrm();
    await waitFor(() => expect(addButton()).toBeOnTheScreen());
    await view.user.press(addButton()!);
    await view.user.type(screen.getByLabelText("Phone"), "0711000111");
    await view.user.press(screen.getByRole("button", { name: "Add contact" }));
    // The id holds "/" and "?": it stays one segment of the route.
    expect(await screen.findByText("Contact c/new?")).toBeOnTheScreen();
  });

  it("on a wide window marks the new contact in the list instead", async () => {
    serve();
    const view = await openCrm("/crm?new=contact", 1200);
    await view.user.type(await screen.findByLabelText("Phone"), "0711000111");
    await view.user.press(screen.getByRole("button", { name: "Add contact" }));
    await waitFor(() => expect(view.getSearchParams()).toMatchObject({ c: "c/new?" }));
    expect(view.getPathname()).toBe("/crm");
    expect(screen.queryByLabelText("Phone")).toBeNull();
  });

  it("opens the form from a link, whatever section shows", async () => {
    serve();
    await openCrm("/crm?new=contact&section=tasks");
    expect(await screen.findByLabelText("Phone")).toBeOnTheScreen();
    expect(await screen.findByTestId(`tasks-${WS}`, { includeHiddenElements: true })).toBeTruthy();
    expect(service?.sent(CONTACTS.list)).toEqual([]);
  });
});
