import { expect, type Locator, type Page } from "@playwright/test";

import type { AskResult } from "../../dev-service/src/ask/answers";
import { normalisePath } from "../../dev-service/src/requestLog";
import type { SearchHit } from "../../dev-service/src/search/hits";
import { SEED_WORKSPACES } from "../../dev-service/src/seed";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";
import { signInToWorkspace } from "./signIn";

export const MOMBASA = SEED_WORKSPACES.mombasa.id;

/** The groups Ask shows, in the order it shows them; hits of any other group stay off the screen. */
export const SHOWN_GROUPS = ["Customers", "Messages", "Automations", "Templates", "Knowledge", "Team"] as const;

/** The example questions, in the order the screen offers them. */
export const EXAMPLES = [
  "Who hasn’t replied in 3 days?",
  "Hot leads this week",
  "What are customers asking about most?",
  "Customers tagged VIP in Nairobi",
] as const;

/**
 * Brian Otieno, admin of Mombasa Road Motors, on Ask in that workspace. His first membership is Savanna's, so
 * the session comes first (a signed-out start drops a stored choice) and the device then holds Mombasa.
 */
export async function openAskInMombasa(page: Page, service: LocalService): Promise<void> {
  await signInToWorkspace(page, service, "brian", MOMBASA);
  await page.goto("/ask");
  await expect(page.getByRole("heading", { name: "Ask Kelmora", level: 1 })).toBeVisible();
}

/** The workspace's hits for a text, as the service answers the signed-in person. */
export async function hitsHeld(page: Page, workspaceId: string, text: string): Promise<SearchHit[]> {
  const query = new URLSearchParams({ q: text }).toString();
  return (await readAs<{ hits: SearchHit[] }>(page, `/search?${query}`, workspaceId)).hits;
}

/** What the service answers a question with, asked with the page's own session; asking changes nothing. */
export async function answerHeld(page: Page, workspaceId: string, question: string): Promise<AskResult> {
  const answer = await page.request.post(normalisePath("/ai/ask"), {
    headers: { "x-kelmora-workspace": workspaceId },
    data: { question },
  });
  if (!answer.ok()) throw new Error(`The question "${question}" answered ${answer.status()}: ${await answer.text()}`);
  return ((await answer.json()) as { result: AskResult }).result;
}

/** The answer of a kind, or a failure naming the kind it came as. */
export function answerOfKind<K extends AskResult["kind"]>(result: AskResult, kind: K): Extract<AskResult, { kind: K }> {
  if (result.kind !== kind) throw new Error(`Expected a "${kind}" answer, the service gave "${result.kind}"`);
  return result as Extract<AskResult, { kind: K }>;
}

export function askBox(page: Page): Locator {
  return page.getByLabel("Search or ask", { exact: true });
}

/** The button that asks the typed text: its label quotes the first 40 characters of the trimmed text. */
export function askButton(page: Page, text: string): Locator {
  const question = text.trim();
  const quoted = question.length > 40 ? `${question.slice(0, 40)}…` : question;
  return page.getByRole("button", { name: `Ask AI: “${quoted}”`, exact: true });
}

/** Any ask button, whatever it quotes. */
export function anyAskButton(page: Page): Locator {
  return page.getByRole("button", { name: /^Ask AI: “/ });
}

export function exampleRow(page: Page, question: string): Locator {
  return page.getByRole("main").getByRole("button", { name: question, exact: true });
}

/** A row of the content (a hit, a contact, a table row), told by its title. */
export function rowNamed(page: Page, title: string): Locator {
  return page.getByRole("main").getByRole("button", { name: title, exact: true });
}

/** The shown groups of an answer's hits in their order, each with its hits' titles in the answer's order. */
export function expectedGroups(hits: readonly SearchHit[]): [string, string[]][] {
  return SHOWN_GROUPS.map((group): [string, string[]] => [
    group,
    hits.filter((hit) => hit.group === group).map((hit) => hit.title),
  ]).filter(([, titles]) => titles.length > 0);
}

/**
 * What the content says, top to bottom: each section heading with the rows under it, read in the page's own
 * order, so a hit shows under the right group and the groups in theirs. Rows before any heading are left out.
 */
export function sectionsOnScreen(page: Page): Promise<[string, string[]][]> {
  return page
    .getByRole("main")
    .locator('h2, [role="heading"][aria-level="2"], [role="button"]')
    .evaluateAll((elements) => {
      const sections: [string, string[]][] = [];
      for (const element of elements) {
        if (element.getAttribute("role") !== "button") sections.push([element.textContent ?? "", []]);
        else sections.at(-1)?.[1].push(element.getAttribute("aria-label") ?? "");
      }
      return sections;
    });
}

/** A contact's line in an answer: the phone and the summary (the tags when there is none), those present. */
export function contactLine(contact: { phone?: string; summary?: string; tags: string[] }): string {
  const about = contact.summary?.trim() ? contact.summary : contact.tags.length > 0 ? contact.tags.join(", ") : null;
  return [contact.phone, about].filter((part): part is string => Boolean(part?.trim())).join(" · ");
}

/** A table row's line: each cell after the first under its column's name. */
export function tableLine(columns: readonly string[], cells: readonly string[]): string {
  return cells
    .slice(1)
    .map((cell, index) => `${columns[index + 1] ?? ""}: ${cell}`)
    .join(" · ");
}
