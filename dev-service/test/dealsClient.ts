// A signed-in person's requests to the deals API and the tests' own reading of money, shared by the deals' tests.
import assert from "node:assert/strict";

import { ESTHER_BACKUP_CODES, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, cookiesOf, type TestService } from "./harness";

const API = "/api/mobile/v1";

export type Stage = { id: string; name: string; kind: string; color?: string; probability: number };
export type Deal = {
  id: string;
  title: string;
  /**
   * Null stands for a deal without an amount, which `cents` counts as zero; otherwise it must be
   * text with two places.
   */
  value: string | null;
  currency: string;
  status: string;
  stageId: string;
  expectedCloseAt?: string;
  ownerUserId: string | null;
  contact?: { firstName?: string; lastName?: string; phone?: string; company?: string };
};
export type Totals = {
  open: { value: string; count: number; weighted: string };
  won: { value: string; count: number };
  byStage: Record<string, { count: number; value: string }>;
};
export type Board = {
  pipeline: { id?: string; name?: string; currency: string; stages: Stage[] };
  deals: Deal[];
  totals: Totals;
  access: { canEdit: boolean };
  members: { id: string; name: string }[];
};
export type DealEvent = {
  id: string;
  type: string;
  toStage?: string;
  detail?: string;
  actor: string;
  createdAt: string;
};
export type Detail = {
  /**
   * The contact is taken out and declared again because a single deal names it by id and may have
   * none, while the board carries only its display fields.
   */
  deal: Omit<Deal, "contact"> & {
    lostReason?: string;
    pipelineId: string;
    contact: { id: string; firstName?: string } | null;
    events: DealEvent[];
  };
  conversationId?: string;
};

export type Client = {
  get: (path: string) => Promise<Answer>;
  write: (method: string, path: string, body?: unknown) => Promise<Answer>;
};

/** Esther signs in with a second factor, the Google-only agent through the stand-in; the others by password. */
async function signIn(service: TestService, user: keyof typeof SEED_USERS): Promise<string> {
  // This person has no password step: the callback's own answer sets the session cookies, which is
  // why `send` must hand back a redirect instead of following it.
  if (user === "google")
    return cookiesOf((await service.send("GET", "/api/auth/google-stand-in/callback?callbackURL=%2F")).response);
  // For Esther this cookie is only the half-way state after the password. The backup-code call has
  // to carry it, and the cookies of that second answer are the ones her requests use.
  const cookie = await service.signIn(SEED_USERS[user].email);
  if (user !== "esther") return cookie;
  const verified = await service.send("POST", "/api/auth/two-factor/verify-backup-code", {
    cookie,
    body: { code: ESTHER_BACKUP_CODES[0] },
  });
  assert.equal(verified.status, 200, verified.text);
  return cookiesOf(verified.response);
}

/**
 * A missing stage fails the test here with the stage's name as the message, so callers can use the
 * result without a check of their own.
 */
export const stageNamed = (board: Board, name: string): Stage => {
  const stage = board.pipeline.stages.find((entry) => entry.name === name);
  assert.ok(stage, name);
  return stage;
};

// The test's own reading of money, apart from the service's: cents as whole numbers, never floats.
export function cents(text: string | null): bigint {
  if (text === null) return 0n;
  // A sign, a thousands separator or a missing decimal place fails the test at this point instead
  // of being read as some other amount.
  assert.match(text, /^\d+\.\d{2}$/, "an amount with two places");
  const [whole, fraction] = text.split(".");
  // "1250.05" splits into 1250 and 05, giving 1250 * 100 + 5 = 125005 cents.
  return BigInt(whole) * 100n + BigInt(fraction);
}
/**
 * The way back from `cents`, for amounts of zero or more: 125005n gives 1250 and a remainder of 5,
 * and the padding makes it "1250.05" where plain text would give "1250.5".
 */
export const money = (value: bigint) => `${value / 100n}.${String(value % 100n).padStart(2, "0")}`;

/** What the open and per-stage totals must be for the deals shown: weighted rounds each deal, half up. */
export function expectedTotals(board: Board): Omit<Totals, "won"> {
  // `BigInt` throws on a fraction, so a stage's probability has to be a whole number; `weighted`
  // below divides by 100, reading it as a percentage.
  const probability = new Map(board.pipeline.stages.map((stage) => [stage.id, BigInt(stage.probability)]));
  const open = board.deals.filter((deal) => deal.status === "OPEN");
  const sum = (deals: Deal[]) => deals.reduce((total, deal) => total + cents(deal.value), 0n);
  // Adding 50 before the whole-number division rounds half up. A deal of 10.01 at 50 gives 1001 *
  // 50 + 50 = 50100, so 501 cents. Two such deals make 10.02, while rounding once over their sum
  // would give 100150 / 100 = 1001 cents, or 10.01; that is why the rounding sits inside the loop.
  const weighted = open.reduce(
    (total, deal) => total + (cents(deal.value) * (probability.get(deal.stageId) ?? 0n) + 50n) / 100n,
    0n,
  );
  const byStage = Object.fromEntries(
    board.pipeline.stages.map((stage) => {
      // Counts the stage's deals whatever their status, unlike `open` above. A stage without deals
      // still gets an entry, with count 0 and "0.00".
      const deals = board.deals.filter((deal) => deal.stageId === stage.id);
      return [stage.id, { count: deals.length, value: money(sum(deals)) }];
    }),
  );
  return { open: { value: money(sum(open)), count: open.length, weighted: money(weighted) }, byStage };
}

/**
 * A test file's people and reads: `as` signs a seeded person in once until `forget` (after each reset, which
 * signs everyone out), in Savanna unless told.
 */
export function dealsClient(service: TestService) {
  // Keyed by person alone: one sign-in serves every workspace, since the workspace travels in a
  // header and not in the cookie.
  const cookies = new Map<string, string>();

  async function as(user: keyof typeof SEED_USERS, workspaceId: string = WORKSPACE_IDS.savanna): Promise<Client> {
    if (!cookies.has(user)) cookies.set(user, await signIn(service, user));
    const cookie = cookies.get(user) ?? "";
    const headers = { "x-kelmora-workspace": workspaceId };
    return {
      get: (path) => service.send("GET", API + path, { cookie, headers }),
      write: (method, path, body) =>
        service.send(method, API + path, {
          cookie,
          headers: { ...headers, "idempotency-key": crypto.randomUUID() },
          body,
        }),
    };
  }

  async function boardOf(client: Client, query = ""): Promise<Board> {
    const answer = await client.get(`/crm/deals/board${query ? `?${query}` : ""}`);
    assert.equal(answer.status, 200, answer.text);
    return answer.json as unknown as Board;
  }

  async function detailOf(client: Client, id: string): Promise<Detail> {
    const answer = await client.get(`/crm/deals/${encodeURIComponent(id)}`);
    assert.equal(answer.status, 200, answer.text);
    return answer.json as unknown as Detail;
  }

  // Looks with Amina's eyes in Savanna and takes the first deal with that title, so the title
  // should be unique on the board and `query` must not filter the deal out.
  async function dealTitled(title: string, query = ""): Promise<Deal> {
    const found = (await boardOf(await as("amina"), query)).deals.find((deal) => deal.title === title);
    assert.ok(found, title);
    return found;
  }

  // Call `forget` after each reset, or `as` goes on handing out cookies of sessions that have
  // ended.
  return { as, boardOf, detailOf, dealTitled, forget: () => cookies.clear() };
}
