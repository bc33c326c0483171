// Requests of the seed's people to the app's API, shared by the tests of the features they call.
import { SEED_USERS, type SeedUserKey } from "../src/seed";
import type { Answer, TestService } from "./harness";

const API = "/api/mobile/v1";

/** One person's requests in one workspace; a write carries a fresh idempotency key unless it is given one. */
export type MemberClient = {
  get: (path: string) => Promise<Answer>;
  write: (method: string, path: string, body?: unknown, key?: string) => Promise<Answer>;
  post: (path: string, body?: unknown, key?: string) => Promise<Answer>;
};

/**
 * The clients of one test service: each person signs in once (by password) and their session serves every
 * workspace they are asked for, until `forget` (a reset of the service signs everyone out). Paths are under the
 * app's API prefix.
 */
export function memberClients(service: TestService) {
  const cookies = new Map<string, string>();
  async function cookieOf(user: SeedUserKey): Promise<string> {
    const email = SEED_USERS[user].email;
    if (!cookies.has(email)) cookies.set(email, await service.signIn(email));
    return cookies.get(email) ?? "";
  }
  async function as(user: SeedUserKey, workspaceId: string): Promise<MemberClient> {
    const cookie = await cookieOf(user);
    const headers = { "x-kelmora-workspace": workspaceId };
    const write = (method: string, path: string, body?: unknown, key: string = crypto.randomUUID()) =>
      service.send(method, API + path, { cookie, headers: { ...headers, "idempotency-key": key }, body });
    return {
      get: (path) => service.send("GET", API + path, { cookie, headers }),
      write,
      post: (path, body, key) => write("POST", path, body, key),
    };
  }
  return { as, cookieOf, forget: () => cookies.clear() };
}
