import { router as navigation, Tabs, useRouter } from "expo-router";
import { Pressable } from "react-native";

import type { FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor } from "@/test/render";

import { CRM_LIST_WIDTH } from "./panes";
import {
  addButton,
  contactRow,
  CONTACTS,
  CRM_ROUTES,
  drawn,
  expectLayout,
  openCrm,
  PHONE,
  Root,
  sections,
  selectedSection,
  serveCrm,
  shownParams,
  TABLET,
  WIDE,
  WS,
} from "./testing/harness";

// Jest lifts these mocks above the imports, so the factories load their helpers with `require`
// instead of using imported names. There is no real layout in a test, so the list's measurements
// are supplied.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);
jest.mock("../profile/ContactProfileView", () => ({
  ContactProfileView: require("./testing/views").detailStandIn("contact", "contactId"),
}));
jest.mock("../leads/LeadDetailView", () => ({
  LeadDetailView: require("./testing/views").detailStandIn("lead", "leadId"),
}));
jest.mock("../deals/DealDetailView", () => ({
  DealDetailView: require("./testing/views").detailStandIn("deal", "dealId"),
}));
// The contact list is not among the replaced ones: its rows come from the served answers.
jest.mock("../leads/LeadsList", () => ({ LeadsList: require("./testing/views").LeadsListStandIn }));
jest.mock("../deals/DealsBoard", () => ({ DealsBoard: require("./testing/views").DealsBoardStandIn }));
jest.mock("../tasks/TasksList", () => ({ TasksList: require("./testing/views").TasksListStandIn }));

let service: FakeService | undefined;
afterEach(() => service?.restore());
/**
 * Keeps the service in the shared variable, so the cleanup can restore it. Call it before opening
 * a screen.
 */
const serve = (options?: Parameters<typeof serveCrm>[0]) => {
  service = serveCrm(options);
};

describe("the CRM's detail routes", () => {
  it("show the item under a back header on a phone, with the CRM screen beneath", async () => {
    serve();
    const view = await openCrm("/crm/contacts/p1");
    expect(screen.getByRole("heading", { name: "Contact" })).toBeOnTheScreen();
    expect(screen.getByTestId("detail")).toHaveTextContent(drawn("contact", "p1"), { exact: true });
    expect(view.getPathname()).toBe("/crm/contacts/p1");

    // The item's link was the first address opened, so Back can reach "/crm" only because that
    // screen was put beneath it.
    await view.user.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.getPathname()).toBe("/crm"));
    expect(await contactRow("c1")).toBeOnTheScreen();
    expect(screen.queryByTestId("detail")).toBeNull();
  });

  // The id moves from the path into the parameter of its kind: "/crm/leads/l1" ends as "/crm" with
  // section "leads" and `l` set to "l1". The test's name takes the first two columns, the address
  // and the width.
  it.each([
    ["/crm/contacts/p1", WIDE, { section: "contacts", c: "p1" }, "Contacts", drawn("contact", "p1")],
    ["/crm/leads/l1", TABLET, { section: "leads", l: "l1" }, "Leads", drawn("lead", "l1")],
    ["/crm/deals/d1", TABLET, { section: "deals", d: "d1" }, "Deals", drawn("deal", "d1")],
  ])(
    "%s opened on a %d-wide window lands on the CRM screen with the item beside the list",
    async (url, width, params, section, shown) => {
      serve();
      const view = await openCrm(url, width);
      await waitFor(() => expect(view.getPathname()).toBe("/crm"));
      expect(shownParams(view)).toEqual(params);
      await screen.findByLabelText("CRM sections");
      expectLayout({ width: CRM_LIST_WIDTH, detail: shown });
      expect(selectedSection()).toHaveAccessibleName(section);
    },
  );

  it("bring a contact opened from a lead on a wide window back to the same CRM screen", async () => {
    serve();
    const view = await openCrm("/crm?section=leads&l=l1", WIDE);
    await screen.findByLabelText("CRM sections");
    // Pressing the tab makes Leads the user's own pick, which outranks the section in the route.
    // The pick lives in the mounted screen, so it later tells whether that screen was kept.
    await view.user.press(sections().getByRole("tab", { name: "Leads" }));
    act(() => navigation.push("/crm/contacts/p1"));
    await waitFor(() => expect(shownParams(view)).toEqual({ section: "contacts", c: "p1" }));
    expect(view.getPathname()).toBe("/crm");
    // The same screen: the user's pick of Leads still stands, and there is nothing to go back to.
    expect(selectedSection()).toHaveAccessibleName("Leads");
    expectLayout({ width: CRM_LIST_WIDTH, detail: drawn("contact", "p1") });
    // A plain push would have left an entry to go back to.
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe("adding a contact from the CRM screen", () => {
  // Fills in the open form and submits it, however it was opened. The field is awaited because the
  // form may appear a moment after the route or the press that opens it.
  async function addOne(view: Awaited<ReturnType<typeof openCrm>>) {
    await view.user.type(await screen.findByLabelText("Phone"), "0711000111");
    await view.user.press(screen.getByRole("button", { name: "Add contact" }));
  }

  it("opens the form from the button, and on a phone lands on the new contact's own route", async () => {
    serve();
    const view = await openCrm();
    await waitFor(() => expect(addButton()).toBeOnTheScreen());
    await view.user.press(addButton()!);
    await addOne(view);
    // The id holds "/" and "?": it stays one segment of the route.
    expect(await screen.findByText(drawn("contact", "c/new?"))).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Contact" })).toBeOnTheScreen();
  });

  it("on a wide window shows the new contact beside the list", async () => {
    serve();
    // The address opens the form and a lead at once. Saving has to swap the lead for the new
    // contact: `l` and `new` go, `c` comes, and the section stays "leads".
    const view = await openCrm("/crm?new=contact&section=leads&l=l1", WIDE);
    await addOne(view);
    await waitFor(() => expect(shownParams(view)).toEqual({ section: "leads", c: "c/new?" }));
    expect(view.getPathname()).toBe("/crm");
    expectLayout({ width: CRM_LIST_WIDTH, detail: drawn("contact", "c/new?") });
    expect(screen.queryByLabelText("Phone")).toBeNull();
  });

  it("opens the form from a link whatever section shows, and takes the link off the route", async () => {
    serve();
    const view = await openCrm("/crm?new=contact&section=tasks");
    expect(await screen.findByLabelText("Phone")).toBeOnTheScreen();
    // The open form hides what lies behind it from accessibility queries, so the list is found
    // only with hidden elements included.
    expect(await screen.findByTestId("list", { includeHiddenElements: true })).toHaveTextContent(`tasks of ${WS}`);
    await waitFor(() => expect(shownParams(view)).toEqual({ section: "tasks" }));
    // Only the section that shows may load; a form for a contact is no reason to fetch the contact
    // list.
    expect(service?.sent(CONTACTS.list)).toEqual([]);
  });

  it("opens the form at every link to it, also on a CRM screen its tab already holds", async () => {
    serve({ features: { contacts: true, tasks: true } });
    // The home's "Contact" tile, in the tab beside the CRM.
    function Home() {
      const router = useRouter();
      return <Pressable role="button" aria-label="Contact" onPress={() => router.navigate("/crm?new=contact")} />;
    }
    uiMock.setWindow(PHONE);
    const view = renderRouter(
      {
        _layout: Root,
        "(app)/_layout": () => <Tabs screenOptions={{ headerShown: false }} />,
        "(app)/index": Home,
        ...CRM_ROUTES,
      },
      { initialUrl: "/crm" },
    );
    await act(async () => undefined);
    await screen.findByLabelText("CRM sections");
    // A pick lasts only as long as its screen: it tells that the links reach this same screen.
    await view.user.press(sections().getByRole("tab", { name: "Tasks" }));

    // A second visit is needed because the first could pass on a form that opens only once. The
    // link's parameter must be gone after each visit, so that the same link counts as new the next
    // time.
    for (let visit = 1; visit <= 2; visit += 1) {
      act(() => navigation.navigate("/"));
      await view.user.press(await screen.findByRole("button", { name: "Contact" }));
      expect(await screen.findByLabelText("Phone")).toBeOnTheScreen();
      await waitFor(() => expect(shownParams(view)).toEqual({}));
      expect(selectedSection()).toHaveAccessibleName("Tasks");
      await view.user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
      await waitFor(() => expect(screen.queryByLabelText("Phone")).not.toBeOnTheScreen());
    }
    // A redraw of the screen after all that opens nothing.
    act(() => navigation.setParams({ c: "c1" }));
    expect(screen.queryByLabelText("Phone")).toBeNull();
  });
});
