// The CRM screen's world for its tests: Amina in Savanna over the shared service stand-in, the CRM's routes in the
// test router, and what to read off the screen. The hosted views are stood in by `views.tsx` (mocked per file).
import { Stack } from "expo-router";
import { StyleSheet } from "react-native";

import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import type { FakeRoute, FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, within } from "@/test/render";
import { contextAnswer, fakeService, meAnswer, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { CONTACTS, pageOf, WS } from "../../contacts/testing/contacts";
import { ContactScreen } from "../../ContactScreen";
import { CrmLayout } from "../../CrmLayout";
import { CrmScreen } from "../../CrmScreen";
import { DealScreen } from "../../DealScreen";
import { LeadScreen } from "../../LeadScreen";

export { CONTACTS, WS };

export const Root = () => <Stack screenOptions={{ headerShown: false }} />;
export const ALL_FOUR = { contacts: true, leads: true, deals: true, tasks: true };
export const PHONE = 390;
export const TABLET = 768;
export const WIDE = 1200;

/** Signs Amina in with Savanna selected; its context answers with these features and rights. */
export function serveCrm({
  features = ALL_FOUR,
  permissions = ["contacts.manage"],
  context = contextAnswer({ features, permissions }),
}: { features?: Record<string, boolean>; permissions?: string[]; context?: FakeRoute } = {}): FakeService {
  const service = fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": context,
    [CONTACTS.list]: pageOf(["c1", "c2"]),
    [CONTACTS.add]: { status: 201, body: { contactId: "c/new?" } },
  });
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: (sessionAnswer() as { body: never }).body, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
  return service;
}

/** The "/crm" routes as the app holds them, anchor included. */
export const CRM_ROUTES = {
  "(app)/crm/_layout": { default: CrmLayout, unstable_settings: { anchor: "index" } },
  "(app)/crm/index": CrmScreen,
  "(app)/crm/contacts/[id]": ContactScreen,
  "(app)/crm/leads/[id]": LeadScreen,
  "(app)/crm/deals/[id]": DealScreen,
};

export async function openCrm(url = "/crm", width = PHONE) {
  uiMock.setWindow(width);
  const view = renderRouter({ _layout: Root, "(app)/_layout": Root, ...CRM_ROUTES }, { initialUrl: url });
  await act(async () => undefined);
  return view;
}

type StateNode = { index?: number; routes: { params?: object; state?: StateNode }[] } | undefined;

/** The parameters of the route on screen, as its screen reads them (none left undefined). */
export function shownParams(view: { getRouterState: () => StateNode }): Record<string, unknown> {
  let state = view.getRouterState();
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    params = route?.params;
    state = route?.state;
  }
  return Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => value !== undefined));
}

export const addButton = () => screen.queryByRole("button", { name: "Add a contact" });
export const sectionControl = () => screen.queryByLabelText("CRM sections");
export const sections = () => within(screen.getByLabelText("CRM sections"));
export const selectedSection = () => sections().getByRole("tab", { selected: true });
export const contactRow = (id: string) => screen.findByRole("button", { name: `Customer ${id}` });

export const CHOOSE = "Choose someone";
export type Layout = { width: number | "full"; detail: string | null };

/** The screen is laid out so: the list pane's width ("full": one column) and what the detail pane shows. */
export function expectLayout({ width, detail }: Layout) {
  expect(StyleSheet.flatten(screen.getByTestId("crm-list-pane").props.style).width ?? "full").toBe(width);
  if (detail === CHOOSE) {
    expect(screen.getByText(CHOOSE)).toBeOnTheScreen();
    expect(screen.getByText("Pick a contact, lead or deal on the left to see everything about it.")).toBeOnTheScreen();
    expect(screen.getByTestId("icon-person-outline", { includeHiddenElements: true })).toBeTruthy();
  } else {
    expect(screen.queryByText(CHOOSE)).toBeNull();
  }
  if (detail === null || detail === CHOOSE) expect(screen.queryByTestId("detail")).toBeNull();
  else expect(screen.getByTestId("detail")).toHaveTextContent(detail, { exact: true });
}

/** What the detail pane shows for an item of the selected workspace, drawn for that item. */
export const drawn = (kind: string, id: string) => `${kind} ${id} (drawn for ${id}) in ${WS}`;
