// "/dev-phone": the customer's telephone in the demo (and in tests): ring an agent from a seeded customer's
// number, now or in a few seconds, pick up a call the agent dialled, and hang up.
import { Hono } from "hono";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { DEMO_USER, USER_IDS } from "../seed";
import { voiceBook } from "../voice/book";
import { cloudOf } from "./cloud";
import { callersOf } from "./customers";

/**
 * In seconds, and used for immediate and delayed rings alike; cloud.later below counts in
 * milliseconds.
 */
const RING_TIMEOUT_SEC = 30;
/**
 * Limits ended calls only. Live ones are all listed, so 2 live and 12 ended calls give 10 entries.
 */
const RECENT_CALLS = 8;

/**
 * The number is trimmed before its length is measured, so " 07 " counts as two characters and is
 * refused. The delay is either 0 or 5, the two values the page's buttons send; left out it becomes
 * 0, and 3 is a validation error. A new button with another delay needs its value added here.
 */
const ringBody = z.object({
  userId: z.string().min(1),
  workspaceId: z.string().min(1),
  from: z.string().trim().min(3).max(32),
  delaySec: z.union([z.literal(0), z.literal(5)]).default(0),
});

/**
 * Lists the members of a workspace who can be rung. The query gives every member in name order,
 * and the voice book then decides who counts as an agent.
 */
function agentsOf(db: Db, workspaceId: string) {
  // The order set here survives the sort below, because sorting is stable: Ann, Ben and the demo
  // user come out as the demo user, Ann, Ben.
  const members = db
    .prepare(
      `SELECT u.id AS userId, u.name AS name, u.email AS email FROM membership m JOIN "user" u ON u.id = m.userId
       WHERE m.workspaceId = ? ORDER BY u.name, u.email`,
    )
    .all(workspaceId) as { userId: string; name: string; email: string }[];
  // The demo's own person first, so the page rings the one who signed in unless told otherwise.
  const ordered = [...members].sort(
    (a, b) => Number(b.userId === USER_IDS[DEMO_USER]) - Number(a.userId === USER_IDS[DEMO_USER]),
  );
  // Filters and maps in one pass: an empty array drops the member, a one-element array keeps them.
  return ordered.flatMap((member) => {
    const profile = voiceBook.profileOf(db, member.userId, workspaceId);
    // Two cases end here: no voice profile in this workspace, and a profile whose agent value is
    // falsy.
    if (!profile?.agent) return [];
    return [
      {
        userId: member.userId,
        name: member.name || member.email,
        provider: profile.inApp.provider,
        inApp: profile.inApp.available,
      },
    ];
  });
}

/**
 * Shares its cloud with the provider routes, since cloudOf gives the same instance for the same
 * deps. A call rung here is therefore the one a device accepts there. A reset empties that
 * instance in place, so the reference taken at start-up stays valid.
 */
export function devPhoneRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const cloud = cloudOf(deps);
  const app = new Hono<AppEnv>();

  app.get("/dev-phone", (c) => c.html(PAGE));

  // The page asks for this every second, so it answers with the whole picture each time and keeps
  // nothing between requests.
  app.get("/dev-phone/state", (c) => {
    const workspaces = db.prepare("SELECT id, name FROM workspace WHERE suspended = 0 ORDER BY name").all() as {
      id: string;
      name: string;
    }[];
    // Live calls come first, then the latest ended ones. A Map iterates in insertion order, so the
    // slice picks the ended calls that were added last, not those that finished last.
    const calls = [...cloud.calls.values()]
      .filter((call) => call.state !== "ended")
      .concat([...cloud.calls.values()].filter((call) => call.state === "ended").slice(-RECENT_CALLS))
      .map((call) => ({
        callSid: call.sid,
        direction: call.direction,
        customerNumber: call.customerNumber,
        state: call.state,
        ringsAt: call.ringsAt,
        contactName: voiceBook.callOf(db, call.callId)?.contactName ?? null,
        status: call.endedStatus,
      }));
    // A workspace without agents has nobody to ring.
    const withAgents = workspaces
      .map((workspace) => ({ ...workspace, agents: agentsOf(db, workspace.id) }))
      .filter((workspace) => workspace.agents.length > 0);
    // A caller with neither first nor last name is shown by number, and one with a single name
    // gets no stray space, because empty parts are removed before joining.
    return c.json({
      workspaces: withAgents.map((workspace) => ({
        ...workspace,
        callers: callersOf(db, workspace.id).map((caller) => ({
          name: [caller.firstName, caller.lastName].filter(Boolean).join(" ") || caller.phone,
          phone: caller.phone,
        })),
      })),
      calls,
    });
  });

  app.post("/dev-phone/ring", async (c) => {
    const body = await readBody(c, ringBody);
    if (!body.ok) return body.response;
    const { userId, workspaceId, from, delaySec } = body.data;
    // Checked before the delay is looked at, because a delayed ring is answered before it is
    // tried, and this is the last chance to report an unknown person.
    if (!voiceBook.profileOf(db, userId, workspaceId)) {
      return apiError(c, 404, "NOT_FOUND", "That person isn't in this workspace.");
    }
    // Wrapped in a function so that a delayed ring is worked out against the devices and calls of
    // that later moment, not those at the time of the request.
    const ring = () =>
      cloud.ring({ userId, workspaceId, from, timeoutSec: RING_TIMEOUT_SEC, isAnnounced: true, queueName: null });
    if (delaySec === 0) {
      const rung = ring();
      if (!rung.ok) return apiError(c, rung.status, rung.code, rung.message);
      return c.json({ callId: rung.callId, ringsAt: rung.ringsAt });
    }
    // Goes through cloud.later and not a bare timer, so a reset within the five seconds cancels
    // the ring. The response has left by then, so the ring's outcome reaches no one here; the page
    // sees the call at its next refresh.
    cloud.later(ring, delaySec * 1_000);
    return c.json({ callId: null, inSec: delaySec });
  });

  for (const action of ["answer", "hangup"] as const) {
    app.post(`/dev-phone/calls/:sid/${action}`, (c) => {
      // Ended calls stay in the map until a reset, so acting on one gets a 409 from customer()
      // below; 404 means the sid was not found at all.
      const call = cloud.calls.get(c.req.param("sid"));
      if (!call) return apiError(c, 404, "NOT_FOUND", "There's no such call.");
      // customer() would accept "answer" for an inbound call too, but there it means the agent
      // picking up their own phone. This page plays the customer, so that case is stopped first.
      if (action === "answer" && call.direction !== "outbound") {
        return apiError(c, 409, "NOT_DIALLED", "Only a call the agent dialled is answered here.");
      }
      // The record's final status depends on the moment of hanging up: COMPLETED once connected,
      // BUSY for a dialled call still ringing, CANCELLED and missed for an inbound one still
      // ringing.
      const outcome = cloud.customer(call, action);
      if (!outcome.ok) return apiError(c, outcome.status, outcome.code, outcome.message);
      return c.json({ state: outcome.state });
    });
  }

  return app;
}

/**
 * The whole page is one template literal, so its script joins strings with "+": a backtick would
 * end the literal, and a dollar sign followed by a brace would be filled in by the server. Each
 * refresh replaces the state and redraws the calls. A select keeps its choice while that value is
 * still offered. The key of what was drawn is computed again after drawing, because filling the
 * workspace list can itself change the selected value, from none to the first. Names and numbers
 * are set as textContent, so they are never parsed as markup.
 */
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Customer phone · Kelmora</title>
<style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:32px auto;padding:0 20px;line-height:1.5;color:#111}
label{display:block;margin:12px 0 4px;font-weight:600}
select{font-size:16px;padding:8px;min-width:280px;min-height:44px}
button{font-size:16px;padding:10px 16px;min-height:44px;border-radius:10px;border:0;background:#F97316;color:#fff;margin:12px 8px 0 0;cursor:pointer}
button.secondary{background:#eee;color:#111}
li{margin:8px 0}
#status{min-height:1.5em;color:#555}
</style></head><body><main>
<h1>Customer phone</h1>
<p>Ring an agent from one of the workspace's customers, as the phone network would. Calls an agent dials from the app
show up below; pick them up or hang up for the customer.</p>
<label for="workspace">Workspace</label><select id="workspace"></select>
<label for="agent">Agent</label><select id="agent"></select>
<label for="caller">Customer calling</label><select id="caller"></select>
<div><button id="ring-now" type="button">Ring now</button><button id="ring-later" type="button" class="secondary">Ring in 5 s</button></div>
<p id="status" role="status" aria-live="polite"></p>
<h2>Calls</h2><ul id="calls"></ul>
</main>
<script>
const $ = (id) => document.getElementById(id);
let state = { workspaces: [], calls: [] };
function options(select, items, value, label) {
  const kept = select.value;
  select.replaceChildren(...items.map((item) => {
    const option = document.createElement("option");
    option.value = value(item);
    option.textContent = label(item);
    return option;
  }));
  if (items.some((item) => value(item) === kept)) select.value = kept;
}
function workspace() { return state.workspaces.find((w) => w.id === $("workspace").value) || state.workspaces[0]; }
let drawn = "";
function drawChoices() {
  options($("workspace"), state.workspaces, (w) => w.id, (w) => w.name);
  const w = workspace();
  options($("agent"), w ? w.agents : [], (a) => a.userId,
    (a) => a.name + (a.inApp ? " (in-app, " + (a.provider === "twilio" ? "Twilio" : "Africa's Talking") + ")" : " (own phone)"));
  options($("caller"), w ? w.callers : [], (c) => c.phone, (c) => c.name + " · " + c.phone);
}
function draw() {
  // The choices are redrawn only when they change, so an open list stays open while the calls refresh.
  const choices = JSON.stringify(state.workspaces) + $("workspace").value;
  if (choices !== drawn) { drawChoices(); drawn = JSON.stringify(state.workspaces) + $("workspace").value; }
  const list = $("calls");
  list.replaceChildren(...state.calls.slice().reverse().map((call) => {
    const item = document.createElement("li");
    const who = call.contactName ? call.contactName + " · " + call.customerNumber : call.customerNumber;
    const what = call.direction === "outbound" ? "dialled by the agent" : "to the agent (" + call.ringsAt + ")";
    item.textContent = who + ", " + what + ": " + (call.state === "ended" ? "ended" + (call.status ? " (" + call.status.toLowerCase() + ")" : "") : call.state) + " ";
    if (call.state !== "ended") {
      if (call.direction === "outbound" && call.state === "ringing") item.append(button("Answer", call, "answer"));
      item.append(button("Hang up", call, "hangup"));
    }
    return item;
  }));
}
function button(text, call, action) {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = text;
  b.className = action === "hangup" ? "secondary" : "";
  b.setAttribute("aria-label", text + ", " + call.customerNumber);
  b.onclick = () => post("/dev-phone/calls/" + encodeURIComponent(call.callSid) + "/" + action, {});
  return b;
}
async function post(path, body) {
  const response = await fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  const answer = await response.json().catch(() => ({}));
  $("status").textContent = response.ok ? "" : (answer.error && answer.error.message) || "That didn't work.";
  await refresh();
  return answer;
}
async function ring(delaySec) {
  const answer = await post("/dev-phone/ring", { userId: $("agent").value, workspaceId: $("workspace").value, from: $("caller").value, delaySec });
  if (answer.inSec) $("status").textContent = "Ringing in " + answer.inSec + " s…";
  else if (answer.callId) $("status").textContent = answer.ringsAt === "app" ? "Ringing in the app." : "Ringing the agent's own phone.";
}
async function refresh() {
  const response = await fetch("/dev-phone/state");
  if (response.ok) { state = await response.json(); draw(); }
}
$("workspace").onchange = draw;
$("ring-now").onclick = () => ring(0);
$("ring-later").onclick = () => ring(5);
refresh();
setInterval(refresh, 1000);
</script></body></html>`;
