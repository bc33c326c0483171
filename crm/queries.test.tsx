/*
 * Runs the CRM read hooks against a fake service and checks what they send, where the answer lands
 * in the query cache and what the caller gets back. The key and path builders are checked first as
 * plain values; the hook tests then use the same key builders to find cache entries. A hook test
 * sets the shared `service` before it renders anything, because the fake has to stand ready when
 * the first request goes out. The query clients are collected in `clients`, and the cleanup after
 * each test empties them and restores the service.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  contactPath,
  crmKeys,
  dealPath,
  leadPath,
  notePath,
  pageRecords,
  taskPath,
  useBoard,
  useContact,
  useContactNotes,
  useContacts,
  useDeal,
  useLead,
  useLeadOptions,
  useLeads,
  useMembers,
  useTaskAgents,
  useTasks,
  useTimeline,
} from "./queries";
import {
  API,
  boardAnswer,
  contactItem,
  contactProfileAnswer,
  dealAnswer,
  leadDetailAnswer,
  leadOptionsAnswer,
  leadPageAnswer,
  membersAnswer,
  notesAnswer,
  taskAgentsAnswer,
  taskPageAnswer,
  timelinePageAnswer,
} from "./testing/records";

const WS = "ws-1";
/** An id that would split the path or start a query if it were not encoded. */
const ODD_ID = "c/1?x=2#3";
/**
 * ODD_ID after encoding: "/" is %2F, "?" is %3F, "=" is %3D and "#" is %23. It is written out as a
 * literal, so the expected paths do not lean on the encoder they check.
 */
const ODD_SEGMENT = "c%2F1%3Fx%3D2%233";

/**
 * Stays undefined through the key and path tests, which send nothing; that is why the cleanup
 * calls `restore` optionally.
 */
let service: FakeService | undefined;
const clients: QueryClient[] = [];
afterEach(() => {
  service?.restore();
  // `splice(0)` empties the list while handing over its clients, so the next test starts with none
  // and no client is cleared twice.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Renders a hook under a new query client and returns that client beside the render result, so a
 * test can compare what the hook shows with what the cache holds. Install the service first: an
 * enabled hook asks as soon as it mounts.
 */
function mount<T>(hook: () => T) {
  const client = createTestQueryClient();
  clients.push(client);
  return { client, ...renderHook(hook, { wrapper: withClient(client) }) };
}

/**
 * Decodes the query string of an absolute URL into a plain object: "?status=open&sort=hot_first"
 * gives { status: "open", sort: "hot_first" }. A parameter that was not sent has no entry, so
 * comparing with {} shows that nothing was added. Of a repeated parameter only the last value
 * stays.
 */
function searchOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

/**
 * The null cursor makes this the last page, so the contact list is complete after one request.
 */
const contactsPage = { contacts: [contactItem("ct-1")], nextCursor: null };

/**
 * Answers the reads that the tables below go through. The bodies are fixed: the profile comes back
 * as ODD_ID's whatever id the path holds, so a test that cares about the returned id needs a
 * service of its own.
 */
function crmService() {
  return fakeService({
    [`GET ${API}/crm/contacts`]: { body: contactsPage },
    [`GET ${API}/crm/contacts/:id`]: { body: contactProfileAnswer(ODD_ID) },
    [`GET ${API}/crm/contacts/:id/timeline`]: { body: timelinePageAnswer },
    [`GET ${API}/crm/contacts/:id/notes`]: { body: notesAnswer },
    [`GET ${API}/crm/members`]: { body: membersAnswer },
    [`GET ${API}/crm/leads`]: { body: leadPageAnswer },
    [`GET ${API}/crm/leads/:id`]: { body: leadDetailAnswer },
    [`GET ${API}/crm/lead-options`]: { body: leadOptionsAnswer },
    [`GET ${API}/crm/deals/board`]: { body: boardAnswer },
    [`GET ${API}/crm/deals/:id`]: { body: dealAnswer },
    [`GET ${API}/crm/tasks`]: { body: taskPageAnswer },
    [`GET ${API}/crm/task-agents`]: { body: taskAgentsAnswer },
  });
}

describe("crmKeys", () => {
  // Filter values keep their position even when empty. Without the empty texts, a lead status
  // "open" and a search for "open" would share one key; with them the first ends in "open", "",
  // "", "" and the second in "", "open", "", "". Flags stand as 0 or 1, so a missing `mine` and a
  // false one meet in the same entry.
  it.each<[string, QueryKey, unknown[]]>([
    ["all", crmKeys.all(WS), ["crm", WS]],
    ["the unfiltered contacts", crmKeys.contacts(WS, {}), ["crm", WS, "contacts", "", "", 0]],
    [
      "filtered contacts",
      crmKeys.contacts(WS, { q: "mer", stage: "HOT", mine: true }),
      ["crm", WS, "contacts", "mer", "HOT", 1],
    ],
    ["contacts with null filters", crmKeys.contacts(WS, { q: null, stage: null }), ["crm", WS, "contacts", "", "", 0]],
    ["one contact", crmKeys.contact(WS, "ct-1"), ["crm", WS, "contact", "ct-1"]],
    ["no contact", crmKeys.contact(WS, null), ["crm", WS, "contact", ""]],
    ["a timeline", crmKeys.timeline(WS, "ct-1", "calls"), ["crm", WS, "contact", "ct-1", "timeline", "calls"]],
    ["notes", crmKeys.notes(WS, "ct-1"), ["crm", WS, "contact", "ct-1", "notes"]],
    ["members", crmKeys.members(WS), ["crm", WS, "members"]],
    ["unfiltered leads", crmKeys.leads(WS, {}), ["crm", WS, "leads", "", "", "", ""]],
    [
      "filtered leads",
      crmKeys.leads(WS, { status: "open", q: "ann", agentId: "ag-1", sort: "hot_first" }),
      ["crm", WS, "leads", "open", "ann", "ag-1", "hot_first"],
    ],
    ["one lead", crmKeys.lead(WS, "l1"), ["crm", WS, "lead", "l1"]],
    ["lead options", crmKeys.leadOptions(WS), ["crm", WS, "lead-options"]],
    ["the default board", crmKeys.board(WS, null, undefined), ["crm", WS, "board", "", ""]],
    ["one owner's board", crmKeys.board(WS, "p1", "u-1"), ["crm", WS, "board", "p1", "u-1"]],
    ["one deal", crmKeys.deal(WS, "d1"), ["crm", WS, "deal", "d1"]],
    ["my tasks", crmKeys.tasks(WS, "today", false), ["crm", WS, "tasks", "today", 0]],
    ["everyone's tasks", crmKeys.tasks(WS, "today", true), ["crm", WS, "tasks", "today", 1]],
    ["task agents", crmKeys.taskAgents(WS), ["crm", WS, "task-agents"]],
  ])("builds the key of %s", (_case, key, expected) => {
    // Compared by content, since the builders put together a new array on every call.
    expect(key).toEqual(expected);
  });

  // The query client matches keys by prefix when it refreshes, so the contact's key has to be the
  // exact beginning of the other two.
  it("puts a contact's timeline and notes under the contact, so refreshing it refreshes them", () => {
    const contact = crmKeys.contact(WS, "ct-1");
    for (const key of [crmKeys.timeline(WS, "ct-1", "all"), crmKeys.notes(WS, "ct-1")]) {
      // The contact's key has four parts, "crm", "ws-1", "contact" and "ct-1"; the first four
      // parts of the longer key must equal them in the same order.
      expect(key.slice(0, contact.length)).toEqual(contact);
    }
  });
});

describe("the CRM paths", () => {
  // Only the id is encoded; the word after it is appended as it is, and without one there is no
  // trailing slash. An unencoded "#" would do harm as well: what follows it counts as the URL's
  // fragment and is not sent to the server.
  it.each([
    ["a contact", contactPath(ODD_ID), `/crm/contacts/${ODD_SEGMENT}`],
    ["a contact's stage", contactPath(ODD_ID, "stage"), `/crm/contacts/${ODD_SEGMENT}/stage`],
    ["a lead's status", leadPath(ODD_ID, "status"), `/crm/leads/${ODD_SEGMENT}/status`],
    ["a deal's move", dealPath(ODD_ID, "move"), `/crm/deals/${ODD_SEGMENT}/move`],
    ["a note", notePath(ODD_ID), `/crm/notes/${ODD_SEGMENT}`],
    ["a task's close", taskPath(ODD_ID, "close"), `/crm/tasks/${ODD_SEGMENT}/close`],
  ])("keep the id of %s one segment", (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe("the CRM reads", () => {
  // The columns are the case's name, the hook, the expected path, the expected query and the cache
  // key. The hook is wrapped in a function because it may only run during a render. Two rows look
  // up a key built from a smaller filter than the hook was given: an empty `q` or a false `mine`
  // must neither reach the URL nor open a second cache entry.
  it.each<[string, () => { data?: unknown }, string, Record<string, string>, QueryKey]>([
    ["the unfiltered contacts", () => useContacts(WS, {}), "/crm/contacts", {}, crmKeys.contacts(WS, {})],
    [
      "a search among my hot contacts",
      () => useContacts(WS, { q: "mer", stage: "HOT", mine: true }),
      "/crm/contacts",
      { q: "mer", stage: "HOT", mine: "true" },
      crmKeys.contacts(WS, { q: "mer", stage: "HOT", mine: true }),
    ],
    [
      "contacts with an empty search",
      () => useContacts(WS, { q: "", mine: false }),
      "/crm/contacts",
      {},
      crmKeys.contacts(WS, {}),
    ],
    ["a profile", () => useContact(WS, ODD_ID), `/crm/contacts/${ODD_SEGMENT}`, {}, crmKeys.contact(WS, ODD_ID)],
    [
      "a timeline",
      () => useTimeline(WS, ODD_ID, "messages"),
      `/crm/contacts/${ODD_SEGMENT}/timeline`,
      { filter: "messages" },
      crmKeys.timeline(WS, ODD_ID, "messages"),
    ],
    [
      "a contact's notes",
      () => useContactNotes(WS, ODD_ID),
      `/crm/contacts/${ODD_SEGMENT}/notes`,
      {},
      crmKeys.notes(WS, ODD_ID),
    ],
    ["the members", () => useMembers(WS), "/crm/members", {}, crmKeys.members(WS)],
    [
      "the call list of leads",
      () => useLeads(WS, { status: "open", sort: "hot_first", q: "" }),
      "/crm/leads",
      { status: "open", sort: "hot_first" },
      crmKeys.leads(WS, { status: "open", sort: "hot_first" }),
    ],
    ["a lead", () => useLead(WS, ODD_ID), `/crm/leads/${ODD_SEGMENT}`, {}, crmKeys.lead(WS, ODD_ID)],
    ["the lead options", () => useLeadOptions(WS), "/crm/lead-options", {}, crmKeys.leadOptions(WS)],
    ["the default board", () => useBoard(WS, null, null), "/crm/deals/board", {}, crmKeys.board(WS, null, null)],
    [
      "one owner's board of a pipeline",
      () => useBoard(WS, "p1", "u-1"),
      "/crm/deals/board",
      { pipelineId: "p1", ownerId: "u-1" },
      crmKeys.board(WS, "p1", "u-1"),
    ],
    ["a deal", () => useDeal(WS, ODD_ID), `/crm/deals/${ODD_SEGMENT}`, {}, crmKeys.deal(WS, ODD_ID)],
    [
      "my tasks",
      () => useTasks(WS, "today", false),
      "/crm/tasks",
      { view: "today" },
      crmKeys.tasks(WS, "today", false),
    ],
    [
      "everyone's tasks",
      () => useTasks(WS, "overdue", true),
      "/crm/tasks",
      { view: "overdue", all: "true" },
      crmKeys.tasks(WS, "overdue", true),
    ],
    ["the task agents", () => useTaskAgents(WS, true), "/crm/task-agents", {}, crmKeys.taskAgents(WS)],
  ])("ask for %s once, in the workspace, under its key", async (_case, hook, path, query, key) => {
    service = crmService();
    const { client, result } = mount(hook);
    await waitFor(() => expect(result.current.data).toBeDefined());
    // The paged hooks are held to this too: mounting one loads its first page and no more.
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.path).toBe(`${API}${path}`);
    // The whole query is compared, so a stray parameter such as an empty `q` fails the case.
    expect(searchOf(request.url)).toEqual(query);
    // The workspace travels in a header; the expected paths and queries do not hold it.
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    // Without a signal, a request could not be aborted when its query is cancelled.
    expect(request.signal).toBeDefined();
    // Identity, not equality: the hook must show the very object stored under this key. Under a
    // wrong key the lookup gives undefined and the case fails.
    expect(client.getQueryData(key)).toBe(result.current.data);
  });

  // Workspace and id are each tried as null, undefined and the empty text, which must all mean
  // "not known yet". If an empty id were let through, the profile hook would ask for
  // "/crm/contacts/", a path that names no contact.
  it.each<[string, () => unknown]>([
    ["the contacts without a workspace", () => useContacts(null, {})],
    ["a profile without a workspace", () => useContact(undefined, "ct-1")],
    ["a profile without an id", () => useContact(WS, null)],
    ["a profile with an empty id", () => useContact(WS, "")],
    ["a timeline without an id", () => useTimeline(WS, undefined, "all")],
    ["notes without an id", () => useContactNotes(WS, null)],
    ["members switched off", () => useMembers(WS, false)],
    ["members without a workspace", () => useMembers(null)],
    ["leads without a workspace", () => useLeads("", {})],
    ["a lead without an id", () => useLead(WS, null)],
    ["lead options switched off", () => useLeadOptions(WS, false)],
    ["a board without a workspace", () => useBoard(null, null, null)],
    ["a deal without an id", () => useDeal(WS, undefined)],
    ["tasks without a workspace", () => useTasks(null, "today", false)],
    ["task agents while the sheet is closed", () => useTaskAgents(WS, false)],
  ])("asks nothing for %s", async (_case, hook) => {
    service = crmService();
    mount(hook);
    // An empty async act lets effects and settled promises run, so a request wrongly started by
    // the mount is recorded by now. A `waitFor` would prove nothing here, since the list is empty
    // from the first check.
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
  });

  // Times are in milliseconds: 600_000 is ten minutes and 30_000 is half a minute. The members and
  // the lead options get the long time because their hooks ask for "reference" freshness; the
  // other hooks here name none and get the short one.
  it.each<[string, QueryKey, () => unknown, number]>([
    ["the members", crmKeys.members(WS), () => useMembers(WS), 600_000],
    ["the lead options", crmKeys.leadOptions(WS), () => useLeadOptions(WS), 600_000],
    ["a profile", crmKeys.contact(WS, ODD_ID), () => useContact(WS, ODD_ID), 30_000],
    ["the task agents", crmKeys.taskAgents(WS), () => useTaskAgents(WS, true), 30_000],
    ["the contacts", crmKeys.contacts(WS, {}), () => useContacts(WS, {}), 30_000],
  ])("keeps %s fresh for its own time", async (_case, key, hook, staleTime) => {
    service = crmService();
    const { client } = mount(hook);
    // The state is looked up by key, so a hook that stored its answer elsewhere would never reach
    // "success" here.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe("success"));
    // Reads the setting from the cached query instead of letting the time pass.
    expect(client.getQueryCache().find({ queryKey: key })?.options).toMatchObject({ staleTime });
  });

  // Rendered without `mount`, which passes no props on: the test has to switch `isOpen` on one
  // mounted hook and keep the same client throughout.
  it("asks for the members only while enabled, and not again on a reopening while they are fresh", async () => {
    service = crmService();
    const client = createTestQueryClient();
    clients.push(client);
    const { result, rerender } = renderHook(({ isOpen }: { isOpen: boolean }) => useMembers(WS, isOpen), {
      wrapper: withClient(client),
      initialProps: { isOpen: false },
    });
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
    rerender({ isOpen: true });
    await waitFor(() => expect(result.current.data?.members).toHaveLength(2));
    // Closing and reopening happens well within the members' ten minutes, so the cached answer
    // serves the second opening. If the entry were stale, enabling the hook again would send
    // another request.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    await act(async () => undefined);
    expect(service.sent(`GET ${API}/crm/members`)).toHaveLength(1);
  });

  it("keeps only the unfiltered contacts and the profiles on the device", async () => {
    service = crmService();
    // All hooks share one client, so the cache holds everything side by side. The four contact
    // lists differ only in their filter and still make four entries, of which one may be marked.
    const { client } = mount(() => {
      useContacts(WS, {});
      useContacts(WS, { q: "me" });
      useContacts(WS, { stage: "COLD" });
      useContacts(WS, { mine: true });
      useContact(WS, "ct-1");
      useTimeline(WS, "ct-1", "all");
      useContactNotes(WS, "ct-1");
      useMembers(WS);
      useLeads(WS, {});
      useLead(WS, "l1");
      useLeadOptions(WS);
      useBoard(WS, null, null);
      useDeal(WS, "d1");
      useTasks(WS, "today", false);
      useTaskAgents(WS, true);
    });
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // The mark sits in the query's `meta`. Queries without `meta`, or without the mark, drop out
    // of the list.
    const persisted = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.meta?.persist === true)
      .map((query) => query.queryKey);
    // The cache lists its queries in the order they were created, so this order follows the hooks
    // above: the contact list is mounted before the profile.
    expect(persisted).toEqual([crmKeys.contacts(WS, {}), crmKeys.contact(WS, "ct-1")]);
  });

  it("turns a malformed answer into the service client's bad-answer error", async () => {
    // The route does answer, but the contact has nothing except an id, which the profile's schema
    // does not accept.
    service = fakeService({ [`GET ${API}/crm/contacts/:id`]: { body: { contact: { id: "ct-1" } } } });
    const { result } = mount(() => useContact(WS, "ct-1"));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });

  // One unknown word must not cost the user the whole answer: the stage becomes null and the rest
  // is read as usual. Both shapes are tried, the bare word of a list row and the object with a
  // `key` in a profile.
  it("reads a stage word outside the vocabulary as no stage, in the list and the profile", async () => {
    service = fakeService({
      [`GET ${API}/crm/contacts`]: { body: { contacts: [contactItem("ct-1", { stage: "LOST" })] } },
      [`GET ${API}/crm/contacts/:id`]: { body: contactProfileAnswer("ct-1", { stage: { key: "LOST" } }) },
    });
    const { result } = mount(() => ({ list: useContacts(WS, {}), profile: useContact(WS, "ct-1") }));
    // The two requests can finish in either order, so each result is awaited by itself.
    await waitFor(() => expect(result.current.profile.data).toBeDefined());
    await waitFor(() => expect(result.current.list.data).toBeDefined());
    expect(result.current.list.data?.pages[0].contacts[0].stage).toBeNull();
    expect(result.current.profile.data?.stage).toBeNull();
  });
});

describe("paging", () => {
  it("asks for the next contacts with the last page's cursor and joins the pages in order", async () => {
    service = fakeService({
      // Only the cursor "k2" gets the second page. A lost or altered cursor would bring "ct-1"
      // again, and the ids checked below would not match.
      [`GET ${API}/crm/contacts`]: (request) =>
        searchOf(request.url).cursor === "k2"
          ? { body: { contacts: [contactItem("ct-2")], nextCursor: null } }
          : { body: { contacts: [contactItem("ct-1")], nextCursor: "k2" } },
    });
    const { result } = mount(() => useContacts(WS, { stage: "WARM" }));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // `pageRecords` drops repeated ids; the two here differ, so both stay, in page order.
    expect(pageRecords(result.current.data, (page) => page.contacts).map((contact) => contact.id)).toEqual([
      "ct-1",
      "ct-2",
    ]);
    expect(result.current.hasNextPage).toBe(false);
    // The stage filter has to go out with the second request too, or the next page would come from
    // a different list. The first request carries no cursor at all.
    expect(service.requests.map((request) => searchOf(request.url))).toEqual([
      { stage: "WARM" },
      { stage: "WARM", cursor: "k2" },
    ]);
  });

  // Spreading {} leaves `nextCursor` out of the body entirely, while the other row sends it as
  // null. Both must end the list.
  it.each([
    ["no cursor", {}],
    ["a null cursor", { nextCursor: null }],
  ])("ends a task list at a page with %s", async (_case, links) => {
    service = fakeService({ [`GET ${API}/crm/tasks`]: { body: { items: [], ...links } } });
    const { result } = mount(() => useTasks(WS, "done", false));
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.hasNextPage).toBe(false);
    // The body says nothing about rights, and that reads as not being allowed to view everyone's
    // tasks.
    expect(result.current.data?.pages[0].can).toEqual({ viewAll: false });
  });
});
