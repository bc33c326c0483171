// Nothing is laid out under jest: as FlashList's own jest set-up does, give the window and every row a size
// (400 by 900 points, rows 100 high), so the list draws rows and knows where its end is. Used as
// `jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => require(…).measuredLayout())`.
export const WINDOW_HEIGHT = 900;
export const ROW_HEIGHT = 100;

export function measuredLayout() {
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  const window = { x: 0, y: 0, width: 400, height: WINDOW_HEIGHT };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: ROW_HEIGHT })),
  };
}
