import { router as navigation } from "expo-router";

import type { FakeService } from "@/test/fakeService";
import { heldAnswer } from "@/test/fakeService";
import { act, screen, waitFor } from "@/test/render";
import { contextAnswer } from "@/test/signedIn";

import { CRM_LIST_WIDTH } from "./screen/panes";
import {
  addButton,
  ALL_FOUR,
  CHOOSE,
  contactRow,
  CONTACTS,
  drawn,
  expectLayout,
  type Layout,
  openCrm,
  PHONE,
  sectionControl,
  sections,
  selectedSection,
  serveCrm,
  shownParams,
  TABLET,
  WIDE,
  WS,
} from "./screen/testing/harness";

// Jest lifts these mock calls above the imports, so each factory requires its helper inside itself
// instead of using an imported name. This one supplies the list's measurements, since a test has
// no native layout to measure.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);
jest.mock("./profile/ContactProfileView", () => ({
  ContactProfileView: require("./screen/testing/views").detailStandIn("contact", "contactId"),
}));
jest.mock("./leads/LeadDetailView", () => ({
  LeadDetailView: require("./screen/testing/views").detailStandIn("lead", "leadId"),
}));
jest.mock("./deals/DealDetailView", () => ({
  DealDetailView: require("./screen/testing/views").detailStandIn("deal", "dealId"),
}));
jest.mock("./leads/LeadsList", () => ({ LeadsList: require("./screen/testing/views").LeadsListStandIn }));
jest.mock("./deals/DealsBoard", () => ({ DealsBoard: require("./screen/testing/views").DealsBoardStandIn }));
jest.mock("./tasks/TasksList", () => ({ TasksList: require("./screen/testing/views").TasksListStandIn }));

/**
 * Holds the current test's service, so that tests can look at the requests it got and afterEach
 * can restore it, even when a test fails halfway.
 */
let service: FakeService | undefined;
afterEach(() => service?.restore());
const serve = (options?: Parameters<typeof serveCrm>[0]) => {
  service = serveCrm(options);
};

describe("the CRM screen's sections", () => {
  it("offers the four in order, Contacts first with its add button, and each list when chosen", async () => {
    serve();
    const view = await openCrm();
    expect(await contactRow("c1")).toBeOnTheScreen();
    expect(sections().getAllByRole("tab")).toHaveLength(4);
    ["Contacts", "Leads", "Deals", "Tasks"].forEach((label, index) =>
      expect(sections().getAllByRole("tab")[index]).toHaveAccessibleName(label),
    );
    expect(selectedSection()).toHaveAccessibleName("Contacts");
    expect(addButton()).toBeOnTheScreen();

    // Each list must replace the one before: the real contact row has to be gone, and the add
    // button with it, since that button belongs to Contacts alone.
    for (const [label, list] of [
      ["Leads", `leads of ${WS}, marked none`],
      ["Deals", `deals of ${WS}`],
      ["Tasks", `tasks of ${WS}`],
    ]) {
      await view.user.press(sections().getByRole("tab", { name: label }));
      expect(screen.getByTestId("list")).toHaveTextContent(list);
      expect(screen.queryByRole("button", { name: "Customer c1" })).toBeNull();
      expect(addButton()).toBeNull();
    }
  });

  // Columns are the case, the URL, the features switched on, the text expected and whether the
  // section control shows. A section that is not enabled gives way to the first enabled one: with
  // contacts and deals on, "tasks" leads to Contacts. The last case has the crm feature off, yet
  // Contacts still shows; being the only section, it gets no control.
  it.each([
    ["tasks named but not allowed", "/crm?section=tasks", { contacts: true, deals: true }, "Customer c1", true],
    ["deals named", "/crm?section=deals", ALL_FOUR, `deals of ${WS}`, true],
    [
      "a section of no meaning named",
      "/crm?section=crm",
      { leads: true, tasks: true },
      `leads of ${WS}, marked none`,
      true,
    ],
    ["crm off and contacts on", "/crm", { crm: false, contacts: true }, "Customer c1", false],
  ])("with %s shows the section it should", async (_case, url, features, shown, hasControl) => {
    serve({ features });
    await openCrm(url);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(sectionControl() !== null).toBe(hasControl);
  });

  it("shows only Leads, without control or add button, when leads are all there is", async () => {
    serve({ features: { leads: true } });
    await openCrm();
    expect(await screen.findByText(`leads of ${WS}, marked none`)).toBeOnTheScreen();
    expect(sectionControl()).toBeNull();
    expect(addButton()).toBeNull();
  });

  it("says there is no access once the context has none of the four", async () => {
    // The crm and inbox features are on here, but neither counts as one of the four sections, so
    // the message still shows and no contacts are requested.
    serve({ features: { crm: true, inbox: true } });
    await openCrm();
    expect(await screen.findByRole("heading", { name: "No CRM access" })).toBeOnTheScreen();
    expect(
      screen.getByText("Your role in this workspace doesn't include contacts, leads, deals or tasks."),
    ).toBeTruthy();
    expect(screen.getByTestId("icon-lock-closed-outline", { includeHiddenElements: true })).toBeTruthy();
    expect(service?.sent(CONTACTS.list)).toHaveLength(0);
  });

  // The held answer is not released, so the context stays pending throughout the first case. In
  // both cases nothing is known about access, so the screen must neither claim that there is none
  // nor ask for contacts.
  it.each([
    ["has not answered yet", () => heldAnswer(contextAnswer()).route],
    ["failed", () => ({ status: 500, body: {} })],
  ])("shows the header alone while the context %s", async (_case, context) => {
    serve({ context: context() });
    await openCrm("/crm?section=contacts", WIDE);
    expect(screen.getByRole("heading", { name: "CRM" })).toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "No CRM access" })).toBeNull();
    expect(sectionControl()).toBeNull();
    expect(addButton()).toBeNull();
    expect(screen.queryByTestId("list")).toBeNull();
    expect(service?.sent(CONTACTS.list)).toHaveLength(0);
  });

  it("keeps the user's pick when a later link names another section", async () => {
    serve();
    const view = await openCrm("/crm?section=leads");
    await screen.findByLabelText("CRM sections");
    expect(selectedSection()).toHaveAccessibleName("Leads");
    await view.user.press(sections().getByRole("tab", { name: "Contacts" }));
    act(() => navigation.navigate("/crm?section=tasks"));
    // Waits until the link's parameter has arrived; without this the next check could pass simply
    // because the navigation had not taken effect yet.
    await waitFor(() => expect(shownParams(view)).toMatchObject({ section: "tasks" }));
    expect(selectedSection()).toHaveAccessibleName("Contacts");
    expect(await contactRow("c1")).toBeOnTheScreen();
  });

  it("offers adding a contact only with the right to manage contacts", async () => {
    serve({ permissions: ["contacts.view"] });
    await openCrm();
    // A visible row shows that the context has answered, so the missing button is due to the
    // permission and not to loading.
    await contactRow("c1");
    expect(addButton()).toBeNull();
  });
});

describe("the CRM screen's layout", () => {
  // Each row gives a URL, a window width and the expected list width with its detail pane, where
  // null means no pane. Contacts and Leads split a wide window even without a choice, and the pane
  // then asks for one. Deals and Tasks keep the full width until an item is named. With both c=c1
  // and d=d1 the contact wins, even on Deals.
  it.each<[string, string, number, Layout]>([
    ["a phone, even with a contact chosen", "/crm?c=c1", PHONE, { width: "full", detail: null }],
    ["a tablet without a choice", "/crm", TABLET, { width: CRM_LIST_WIDTH, detail: CHOOSE }],
    ["a wide window on Leads", "/crm?section=leads", WIDE, { width: CRM_LIST_WIDTH, detail: CHOOSE }],
    ["a wide window on Deals", "/crm?section=deals", WIDE, { width: "full", detail: null }],
    ["a wide window on Tasks", "/crm?section=tasks", WIDE, { width: "full", detail: null }],
    [
      "a wide window on Deals with a deal",
      "/crm?section=deals&d=d1",
      WIDE,
      { width: CRM_LIST_WIDTH, detail: drawn("deal", "d1") },
    ],
    [
      "a wide window on Tasks with a lead",
      "/crm?section=tasks&l=l1",
      WIDE,
      { width: CRM_LIST_WIDTH, detail: drawn("lead", "l1") },
    ],
    [
      "a contact and a deal both named",
      "/crm?section=deals&c=c1&d=d1",
      TABLET,
      { width: CRM_LIST_WIDTH, detail: drawn("contact", "c1") },
    ],
  ])("on %s", async (_case, url, width, shown) => {
    serve();
    await openCrm(url, width);
    await screen.findByLabelText("CRM sections");
    expectLayout(shown);
  });

  it("marks the chosen contact on a phone without opening a pane", async () => {
    serve();
    // A phone draws no detail pane, but the id in `c` still reaches the list, which marks that row
    // as pressed.
    await openCrm("/crm?c=c2");
    expect(await contactRow("c2")).toHaveProp("aria-pressed", true);
    expect(await contactRow("c1")).toHaveProp("aria-pressed", false);
  });

  it("keeps the chosen item across sections, and two panes on Deals with it", async () => {
    serve();
    const view = await openCrm("/crm?section=contacts&c=c1", WIDE);
    await contactRow("c1");
    await view.user.press(sections().getByRole("tab", { name: "Deals" }));
    expectLayout({ width: CRM_LIST_WIDTH, detail: drawn("contact", "c1") });
    // Picking a section changes the screen's own state and not the URL, so the parameters still
    // say contacts while Deals shows.
    expect(shownParams(view)).toEqual({ section: "contacts", c: "c1" });
  });
});

describe("opening an item from the CRM screen", () => {
  it.each([
    ["contact", "/crm?section=contacts", "Customer c1", "/crm/contacts/c1", "Contact"],
    ["lead", "/crm?section=leads", "Lead l1", "/crm/leads/l1", "Lead"],
    ["deal", "/crm?section=deals", "Deal d1", "/crm/deals/d1", "Deal"],
  ])("on a phone pushes the %s's route", async (_kind, url, row, pathname, title) => {
    serve();
    const view = await openCrm(url);
    await view.user.press(await screen.findByRole("button", { name: row }));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(screen.getByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
  });

  // The URLs start with leftover ids such as l9 and d9. A leftover contact would win over a newly
  // pressed lead or deal, so opening an item has to drop the other ids; the exact comparison of
  // parameters fails if one keeps its value. The path stays "/crm", as no route is pushed.
  it.each([
    [
      "contact",
      "/crm?section=contacts&l=l9&d=d9",
      "Customer c1",
      { section: "contacts", c: "c1" },
      drawn("contact", "c1"),
    ],
    ["lead", "/crm?section=leads&c=c9&d=d9", "Lead l1", { section: "leads", l: "l1" }, drawn("lead", "l1")],
    ["deal", "/crm?section=deals&c=c9&l=l9", "Deal d1", { section: "deals", d: "d1" }, drawn("deal", "d1")],
  ])(
    "on a wide window puts the %s in the detail pane and clears the others",
    async (_kind, url, row, params, shown) => {
      serve();
      const view = await openCrm(url, WIDE);
      await view.user.press(await screen.findByRole("button", { name: row }));
      await waitFor(() => expect(shownParams(view)).toEqual(params));
      expect(view.getPathname()).toBe("/crm");
      expectLayout({ width: CRM_LIST_WIDTH, detail: shown });
    },
  );

  it("draws another contact's profile afresh", async () => {
    serve();
    // Starts with c1 already in the pane, so the press has to replace a drawn profile and not
    // merely fill an empty pane.
    const view = await openCrm("/crm?c=c1", WIDE);
    await view.user.press(await contactRow("c2"));
    await waitFor(() => expectLayout({ width: CRM_LIST_WIDTH, detail: drawn("contact", "c2") }));
  });
});
