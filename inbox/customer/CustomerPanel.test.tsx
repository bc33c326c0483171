/*
 * Renders `CustomerPanel` over a fake service and states what it must show while the customer's
 * details load, once they arrive, and when they can't be used. The thread comes in as a prop, so
 * its badges and notes are expected whatever the service answers. Most tests serve the same full
 * customer, `MERCY`, or a spread of it with one part broken; links are checked through a mocked
 * `openURL`.
 */
import * as Linking from "expo-linking";

import { useWorkspaceStore } from "@/core/workspaceStore";
import { ALL_RIGHTS } from "@/inbox/testing/threadFixtures";
import type { ConversationInfo, ThreadPage } from "@/inbox/types";
import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor } from "@/test/render";

import { CustomerPanel } from "./CustomerPanel";

// Jest lifts this call above the imports, so the panel gets the mock and no test leaves for a
// dialler or mail program.
jest.mock("expo-linking", () => ({ openURL: jest.fn(async () => true) }));

/**
 * The conversation's id is part of the route, so a test has to render the panel with c1 to get
 * this answer.
 */
const CUSTOMER = "GET /api/mobile/v1/conversations/c1/customer";
const CREATED_AT = "2026-01-05T09:00:00.000Z";

function conversation(fields: Partial<ConversationInfo> = {}): ConversationInfo {
  return {
    channel: "WHATSAPP",
    status: "OPEN",
    serviceWindowOpen: true,
    assignedUserId: "u1",
    assignedUserName: "Amina Wanjiru",
    tags: ["sofa", "vip"],
    priority: "URGENT",
    ...fields,
  };
}

/**
 * "Mercy W" differs from the "Mercy Wanjiru" of the loaded contact, so the heading tells which of
 * the two sources it was taken from.
 */
const THREAD: ThreadPage = {
  messages: [],
  conversation: conversation(),
  viewer: ALL_RIGHTS,
  contact: { name: "Mercy W", phone: "+254722418305" },
  notes: [{ id: "n1", body: "Offer free delivery.", authorName: "Esther", createdAt: "2026-03-01T09:00:00.000Z" }],
};

/**
 * The phone holds a `#` and the email a `?cc=`, which would change the meaning of a link if they
 * went in unencoded. The totals come as a number, as null and as a string without currency, and
 * the second conversation has neither number nor summary. The tag "vip" is also on the
 * conversation.
 */
const MERCY = {
  contact: {
    firstName: "Mercy",
    lastName: "Wanjiru",
    phone: "+254 722 418#305",
    email: "mercy?cc=boss@example.com",
    company: "Kilimani Interiors",
    createdAt: CREATED_AT,
    tags: ["vip", "hot-lead"],
  },
  insight: { summary: "Wants a grey sofa before Friday.", stage: "Hot lead", sentiment: null },
  orders: [
    { id: "o1", externalOrderId: "SV-2140", status: "DELIVERED", paymentStatus: "PAID", total: 14500, currency: "KES" },
    { id: "o2", status: "DRAFT", total: null, currency: "KES" },
    { id: "o3", status: "PENDING", total: "900.50" },
  ],
  otherConversations: [
    { id: "c7", number: "#1031", summary: "Ottoman in March", status: "RESOLVED", lastMessageAt: null },
    { id: "c8", number: null, summary: null, status: "CLOSED", lastMessageAt: null },
  ],
  flows: [{ id: "f1", name: "Welcome series", status: "COMPLETED" }],
};

/**
 * A valid answer with nothing in it, which must not end in the error state.
 */
const NOBODY = { contact: null, insight: null, orders: [], otherConversations: [], flows: [] };

beforeEach(() => {
  // Differs from the ws-1 passed as a prop, so the header check fails if the request takes its
  // workspace from the store.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws-other" });
  // The mock is shared by the whole file; without this, calls from one test would count in the
  // next.
  jest.mocked(Linking.openURL).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the service, through which a test reads the requests sent or swaps the answer later.
 */
function serve(route: FakeRoute) {
  return fakeService({ "GET /api/auth/get-session": { status: 401 }, [CUSTOMER]: route });
}

/**
 * Gives the headings in screen order. It reads their children directly, so a heading made of
 * several parts would come out joined by commas.
 */
function headings(): string[] {
  return screen.getAllByRole("heading").map((heading) => String(heading.props.children));
}

describe("CustomerPanel", () => {
  it("names the customer from the thread while the details load, then from the contact", async () => {
    // The answer waits for `release`, which holds the panel in its loading state while that is
    // checked.
    const held = heldAnswer({ body: MERCY });
    const service = serve(held.route);
    setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);

    expect(screen.getByRole("heading", { name: "Mercy W" })).toBeOnTheScreen();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    for (const badge of ["Open", "Urgent", "Assigned: Amina Wanjiru"])
      expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText("Offer free delivery.")).toBeOnTheScreen();
    // The request may leave after the first render, hence the wait; `?.` reads an empty list as
    // undefined until then.
    await waitFor(() => expect(service.sent(CUSTOMER)[0]?.headers["x-kelmora-workspace"]).toBe("ws-1"));

    await act(async () => held.release());
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeOnTheScreen();
    expect(screen.getAllByText("Kilimani Interiors")).toHaveLength(2);
  });

  it("shows each section that has something, in order, with the team notes last", async () => {
    serve({ body: MERCY });
    setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    await screen.findByRole("heading", { name: "Mercy Wanjiru" });
    // Comparing the whole list checks the order and also that no further section has a heading.
    expect(headings()).toEqual([
      "Mercy Wanjiru",
      "Contact",
      "Tags",
      "AI summary",
      "Recent orders",
      "Other conversations",
      "Automations",
      "Team notes",
    ]);
    // Formatted by the same call as expected on screen, so the test holds in any locale and time
    // zone.
    expect(screen.getByLabelText("Customer since, " + new Date(CREATED_AT).toLocaleDateString())).toBeOnTheScreen();
    // The summary's own full stop stays before the comma, and the null sentiment adds nothing.
    expect(screen.getByLabelText("Wants a grey sofa before Friday., Hot lead")).toBeOnTheScreen();
    expect(screen.getByLabelText("Welcome series, COMPLETED")).toBeOnTheScreen();
  });

  it("lists orders with their totals, a null total showing no value", async () => {
    serve({ body: MERCY });
    setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    // Only o1 has an external id, so the others are plain "Order". The currency of o2 must not
    // appear without a total, and the string total of o3 keeps its last zero.
    expect(await screen.findByLabelText("Order SV-2140, DELIVERED · PAID, KES 14500")).toBeOnTheScreen();
    expect(screen.getByLabelText("Order, DRAFT")).toBeOnTheScreen();
    expect(screen.getByLabelText("Order, PENDING, 900.50")).toBeOnTheScreen();
  });

  it("shows the contact's tags, then the conversation's, each once", async () => {
    serve({ body: MERCY });
    setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    await screen.findByText("hot-lead");
    // "vip" is in both lists, so simply joining them would show it twice and give 2 here.
    const tags = ["vip", "hot-lead", "sofa"].map((tag) => screen.getAllByText(tag));
    expect(tags.map((found) => found.length)).toEqual([1, 1, 1]);
  });

  it("hands encoded tel: and mailto: links to the system", async () => {
    serve({ body: MERCY });
    const { user } = setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    const phone = await screen.findByRole("button", { name: "+254 722 418#305" });
    expect(phone).toHaveProp("accessibilityHint", "Calls from your phone");

    await user.press(phone);
    // The spaces go and `#` becomes %23, since a bare one would start a URL fragment.
    expect(Linking.openURL).toHaveBeenLastCalledWith("tel:+254722418%23305");
    await user.press(screen.getByRole("button", { name: "mercy?cc=boss@example.com" }));
    // With `?` and `=` encoded, "cc" stays part of the address and can't become a copy to a second
    // recipient.
    expect(Linking.openURL).toHaveBeenLastCalledWith("mailto:mercy%3Fcc%3Dboss@example.com");
    expect(screen.queryByRole("button", { name: "Kilimani Interiors" })).toBeNull();
  });

  it("opens another conversation of the customer only when given somewhere to open it", async () => {
    serve({ body: MERCY });
    const onOpenConversation = jest.fn();
    const { user, rerender } = setup(
      <CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} onOpenConversation={onOpenConversation} />,
    );
    await user.press(await screen.findByRole("button", { name: "#1031" }));
    expect(onOpenConversation).toHaveBeenCalledWith("c7");
    // c8 has a null number, so its button goes by the fallback name.
    await user.press(screen.getByRole("button", { name: "Conversation" }));
    expect(onOpenConversation).toHaveBeenLastCalledWith("c8");

    // Without the callback the rows must stay readable but stop being buttons. The label of c7
    // carries its summary; c8 has none and shows its status instead.
    rerender(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    expect(screen.queryByRole("button", { name: "#1031" })).toBeNull();
    expect(screen.getByLabelText("#1031, Ottoman in March")).toBeOnTheScreen();
    expect(screen.getByLabelText("Conversation, Closed")).toBeOnTheScreen();
  });

  // An undefined `assignedUserName` still overrides the default when spread, which makes the first
  // case unassigned.
  it.each<[string, Partial<ConversationInfo>, string[]]>([
    [
      "normal, resolved and unassigned",
      { priority: "NORMAL", status: "RESOLVED", assignedUserName: undefined },
      ["Resolved", "Unassigned"],
    ],
    ["high", { priority: "HIGH" }, ["Open", "High priority", "Assigned: Amina Wanjiru"]],
  ])("shows the conversation's badges when %s", async (_case, fields, badges) => {
    serve({ body: NOBODY });
    setup(
      <CustomerPanel
        workspaceId="ws-1"
        conversationId="c1"
        thread={{ ...THREAD, conversation: conversation(fields) }}
      />,
    );
    for (const badge of badges) expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.queryByText("Urgent")).toBeNull();
  });

  it("shows only the contact section without a contact, and calls the customer Customer", async () => {
    serve({ body: NOBODY });
    // Without a thread there is neither a name to fall back on nor a right to add notes, hence
    // "Customer" and no field.
    setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={undefined} />);
    expect(await screen.findByLabelText("Customer since")).toBeOnTheScreen();
    expect(headings()).toEqual(["Customer", "Contact", "Team notes"]);
    expect(screen.getByText("No notes yet.")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Add a note")).toBeNull();
  });

  // The last three answers carry no error status but have the wrong shape; they must end in the
  // same error state as a failed request.
  it.each<[string, FakeRoute]>([
    ["a failure", { status: 500, body: { message: "The customer service is down." } }],
    ["orders that are not a list", { body: { ...MERCY, orders: "none" } }],
    ["a total of the wrong kind", { body: { ...MERCY, orders: [{ id: "o1", status: "PAID", total: { kes: 1 } }] } }],
    [
      "a contact without its creation time",
      { body: { ...MERCY, contact: { ...MERCY.contact, createdAt: undefined } } },
    ],
  ])("shows the error state for %s, keeping the head and the notes", async (_case, route) => {
    const service = serve(route);
    const { user } = setup(<CustomerPanel workspaceId="ws-1" conversationId="c1" thread={THREAD} />);
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Mercy W" })).toBeOnTheScreen();
    expect(screen.getByText("Offer free delivery.")).toBeOnTheScreen();

    // The new answer has to be in place before the press, since the retry asks the same route
    // again.
    service.set(CUSTOMER, { body: MERCY });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeOnTheScreen();
  });
});
