/**
 * @jest-environment jsdom
 */
import { announce } from "@/ui/announce.web";

describe("web announcements", () => {
  // The text is written by a 50 ms timer, so the tests move the clock by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("reads a message through a polite live region that was on the page before the text", () => {
    announce("Saved");
    const region = document.querySelector('[data-testid="announcer"]');
    expect(region?.getAttribute("aria-live")).toBe("polite");
    // The region is there, still empty, before the message arrives: that change is what gets read.
    expect(region?.textContent).toBe("");
    jest.advanceTimersByTime(50);
    expect(region?.textContent).toBe("Saved");
  });

  it("reads the same message again when it is shown twice, and keeps one region", () => {
    announce("Saved");
    jest.advanceTimersByTime(50);
    announce("Saved");
    const regions = document.querySelectorAll('[data-testid="announcer"]');
    // The region is held at module level and stays in the page between tests, so a second call has
    // to reuse it.
    expect(regions).toHaveLength(1);
    // Blanking happens at once, inside the call; without it the same text would bring no change to
    // read.
    expect(regions[0].textContent).toBe("");
    jest.advanceTimersByTime(50);
    expect(regions[0].textContent).toBe("Saved");
  });

  it("reads only the latest of two quick messages", () => {
    announce("First");
    announce("Second");
    // The second call cancelled the first one's timer, so only its own text arrives.
    jest.advanceTimersByTime(50);
    expect(document.querySelector('[data-testid="announcer"]')?.textContent).toBe("Second");
  });
});
