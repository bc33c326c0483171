/*
 * Checks which parts of the caller card appear for a known contact, for the compact form and for
 * callers about whom little is known. Each test renders the card from a callRecord with a few
 * fields replaced and looks for headings, texts and labels. Parts that should be absent are
 * queried with `queryBy`, which returns null where `getBy` would throw.
 */
import { renderWithProviders, screen } from "@/test/render";

import { callRecord } from "../testing/callParts";
import { CallerContext } from "./CallerContext";

/**
 * Shared by the full and the compact test: the same data must show in one and stay hidden in the
 * other, so the absence there is not just a lack of data.
 */
const HISTORY = {
  recentCalls: [
    {
      id: "r1",
      direction: "INBOUND",
      startedAt: "2026-02-01T08:00:00.000Z",
      assignedAgent: null,
      status: "COMPLETED",
      durationSec: 65,
    },
  ],
  notes: [{ id: "n1", body: "Wants a quote for 40 bags", createdAt: "2026-03-01T09:10:00.000Z" }],
};

describe("CallerContext", () => {
  it("heads the full card with the contact's name, number and badges, then the customer, calls and notes", () => {
    renderWithProviders(
      <CallerContext
        call={callRecord("c1", {
          ...HISTORY,
          queue: { name: "Sales" },
          contact: {
            id: "ct-1",
            firstName: "Mercy",
            lastName: "Wanjiru",
            company: "Wanjiru Hardware",
            email: null,
            tags: ["vip"],
          },
          aiHandoff: {
            agentName: null,
            reason: "Asked for a person",
            briefing: { customerWants: "A bulk price", recommendedNextStep: null },
          },
        })}
      />,
    );
    expect(screen.getByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    expect(screen.getByText("+254733000111")).toBeTruthy();
    // With no recommended next step in the briefing, the reason for the handover fills that line:
    // "Next step: Asked for a person".
    for (const text of [
      "Sales",
      "vip",
      "Handed over by the AI assistant",
      "Wants: A bulk price",
      "Next step: Asked for a person",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText("Not in your contacts")).toBeNull();
    expect(screen.getByLabelText("Wanjiru Hardware")).toBeTruthy();
    expect(screen.getByLabelText("First contact")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Previous calls" })).toBeTruthy();
    // The previous call's 65 seconds, shown as one minute and five seconds.
    expect(screen.getByText("1:05")).toBeTruthy();
    expect(screen.getByText("Wants a quote for 40 bags")).toBeTruthy();
  });

  it("never shows previous calls or notes in the compact card", () => {
    // The record keeps its default contact here, which is where the name in the heading comes
    // from.
    renderWithProviders(<CallerContext compact call={callRecord("c1", HISTORY)} />);
    expect(screen.getByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Customer" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Previous calls" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Call notes" })).toBeNull();
    expect(screen.queryByText("Wants a quote for 40 bags")).toBeNull();
  });

  it("names a stranger by the number alone and has no company or e-mail rows", () => {
    renderWithProviders(<CallerContext call={callRecord("c1", { contact: null })} />);
    expect(screen.getByRole("heading", { name: "+254733000111" })).toBeTruthy();
    // The number is already the heading, so the line under it must be left out; showing both would
    // give two matches.
    expect(screen.getAllByText("+254733000111")).toHaveLength(1);
    expect(screen.getByText("Not in your contacts")).toBeTruthy();
    expect(screen.queryByText("Handed over by the AI assistant")).toBeNull();
  });

  it("calls someone with neither contact nor number an unknown caller", () => {
    // Both have to be null to reach this last fallback, since a number alone would become the
    // name.
    renderWithProviders(<CallerContext call={callRecord("c1", { contact: null, customerNumber: null })} />);
    expect(screen.getByRole("heading", { name: "Unknown caller" })).toBeTruthy();
  });
});
