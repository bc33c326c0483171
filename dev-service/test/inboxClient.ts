// A signed-in person's requests to the inbox API, shared by the inbox's tests.
import { inboxPageSchema, type InboxThread, type ThreadPage, threadPageSchema } from "../../inbox/types";
import type { Answer, TestService } from "./harness";

/**
 * Cookie and headers are exposed for requests that go past get and write, such as event streams
 * and form uploads.
 */
export type InboxClient = {
  cookie: string;
  headers: Record<string, string>;
  get: (path: string, query?: Record<string, string>) => Promise<Answer>;
  write: (method: string, path: string, body: unknown, key?: string) => Promise<Answer>;
  /** Every page of a list, in order, and how many pages it took. */
  list: (query?: Record<string, string>) => Promise<{ threads: InboxThread[]; pages: number }>;
  thread: (id: string) => Promise<ThreadPage>;
  row: (id: string) => Promise<InboxThread | undefined>;
};

/**
 * The workspace header is fixed here, so a person working in two workspaces needs two clients.
 */
export async function inboxClient(service: TestService, email: string, workspaceId: string): Promise<InboxClient> {
  const cookie = await service.signIn(email);
  const headers = { "x-kelmora-workspace": workspaceId };
  const get = (path: string, query: Record<string, string> = {}) => {
    // URLSearchParams encodes the values; a search for +254 would otherwise reach the service with
    // a space for the plus.
    const search = new URLSearchParams(query).toString();
    return service.send("GET", `/api/mobile/v1${path}${search ? `?${search}` : ""}`, { cookie, headers });
  };

  const list = async (query: Record<string, string> = {}) => {
    const threads: InboxThread[] = [];
    let pages = 0;
    // The first request has no cursor yet, so the page count lets it through; after that a null or
    // missing cursor ends the loop.
    for (let cursor: string | null | undefined = undefined; pages === 0 || cursor; pages += 1) {
      // The caller's view replaces "all" because it is spread later.
      const answer = await get("/inbox", { view: "all", ...query, ...(cursor ? { cursor } : {}) });
      if (answer.status !== 200) throw new Error(answer.text);
      const page = inboxPageSchema.parse(answer.json);
      threads.push(...page.threads);
      cursor = page.nextCursor;
    }
    return { threads, pages };
  };

  return {
    cookie,
    headers,
    get,
    write: (method, path, body, key) =>
      service.send(method, `/api/mobile/v1${path}`, {
        cookie,
        headers: { ...headers, ...(key ? { "idempotency-key": key } : {}) },
        body,
      }),
    list,
    // Reads the newest page; older ones need get with "before".
    thread: async (id) => threadPageSchema.parse((await get(`/conversations/${id}`)).json),
    // Walks the whole list, so undefined means that no page holds the conversation.
    row: async (id) => (await list()).threads.find((thread) => thread.id === id),
  };
}
