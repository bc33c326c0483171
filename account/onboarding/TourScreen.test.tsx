/*
 * Drives the tour with button presses, swipes and a change of width, and checks the page marks,
 * the buttons and the stored list of onboarded users. No layout happens by itself here, so the
 * shared render helper reports a size by hand before any case can use the pager. The page
 * arithmetic is then tested separately as a plain function.
 */
import { usePreferences } from "@/core/preferences";
import { act, fireEvent, renderRouter, screen } from "@/test/render";

import { pageAt } from "./components/TourPager";
import { fakeService, TEST_USER, untilSignedIn } from "./testing/fakeService";
import { TourScreen } from "./TourScreen";

const PAGE_WIDTH = 390;

/**
 * Resolves only when the area has been measured and the user is signed in, so a case can page and
 * finish onboarding straight away.
 */
async function renderTour() {
  fakeService({});
  const view = renderRouter({ "(onboarding)/tour": TourScreen }, { initialUrl: "/tour" });
  // The pager draws once its area has been measured.
  const area = await screen.findByTestId("tour-area");
  // Confirms that nothing is drawn at an unknown width; the layout event that follows supplies it.
  expect(screen.queryByTestId("tour-pager")).toBeNull();
  await act(async () => {
    fireEvent(area, "layout", { nativeEvent: { layout: { width: PAGE_WIDTH, height: 500, x: 0, y: 0 } } });
  });
  await untilSignedIn();
  return view;
}

beforeEach(() => usePreferences.setState({ onboardedUsers: [] }));
afterEach(() => jest.restoreAllMocks());

describe("the tour", () => {
  it("pages on with Next and ends onboarding with Get started", async () => {
    await renderTour();
    expect(
      await screen.findByLabelText(
        "Your day at a glance. Home shows what needs attention in your workspace, tailored to your role.",
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText("Page 2 of 3")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText("Page 3 of 3")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Get started" }));
    // Only the tour route exists in this router, so the stored user id, not a new screen, is the
    // proof that onboarding has ended.
    expect(usePreferences.getState().onboardedUsers).toEqual([TEST_USER.id]);
  });

  it("follows a swipe once it comes to rest", async () => {
    await renderTour();
    const pager = await screen.findByTestId("tour-pager");
    // The offset is 390 * 2 - 30 = 750, about 1.92 pages, which rounds to index 2 and so to "Page
    // 3 of 3". Stopping 30 short shows that an exact multiple is not needed.
    fireEvent(pager, "momentumScrollEnd", { nativeEvent: { contentOffset: { x: PAGE_WIDTH * 2 - 30, y: 0 } } });
    expect(screen.getByLabelText("Page 3 of 3")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Get started" })).toBeTruthy();
  });

  it("starts its marks and button again from the first page when a new width rebuilds the pager", async () => {
    await renderTour();
    fireEvent.press(await screen.findByRole("button", { name: "Next" }));
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText("Page 3 of 3")).toBeTruthy();

    // A rotation: the pager is built anew at the new width and shows its first page.
    await act(async () => {
      fireEvent(screen.getByTestId("tour-area"), "layout", {
        nativeEvent: { layout: { width: 844, height: 360, x: 0, y: 0 } },
      });
    });
    // Going back to page 1 keeps the marks in step with the rebuilt pager; had they stayed on 3,
    // the button would read "Get started" above the first page.
    expect(screen.getByRole("img", { name: "Page 1 of 3" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("ends onboarding at once with Skip on the first page", async () => {
    await renderTour();
    fireEvent.press(await screen.findByRole("button", { name: "Skip" }));
    expect(usePreferences.getState().onboardedUsers).toEqual([TEST_USER.id]);
  });
});

describe("pageAt", () => {
  // Indexes count from 0 and switch over at half a page: 0.49 of a width stays on 0 and 0.51 goes
  // to 1. Offsets beyond either end are held in range, so five widths give 2, the last of three
  // pages, and -40 gives 0.
  it.each([
    [0, 0],
    [PAGE_WIDTH * 0.49, 0],
    [PAGE_WIDTH * 0.51, 1],
    [PAGE_WIDTH * 2, 2],
    [PAGE_WIDTH * 5, 2],
    [-40, 0],
  ])("puts an offset of %p on page %p", (offset, page) => {
    expect(pageAt(offset, PAGE_WIDTH, 3)).toBe(page);
  });
});
