/*
 * Tests the splitting of items into equal rows, then the grid and the loading placeholder built on
 * it.
 */
import { Text } from "react-native";

import { renderWithProviders, screen } from "@/test/render";

import { Grid, gridRows, StatSkeleton } from "./Grid";

describe("gridRows", () => {
  // Seven items in two columns need four rows, so 4 × 2 - 7 = 1 filler. Zero columns falls back to
  // one per row, and no items give no rows.
  it.each([
    [7, 2, [2, 2, 2, 2], 1],
    [7, 4, [4, 4], 1],
    [6, 3, [3, 3], 0],
    [1, 0, [1], 0],
    [0, 4, [], 0],
  ])("%i items in %i columns make rows of %j with %i fillers", (count, columns, widths, fillers) => {
    const rows = gridRows(
      Array.from({ length: count }, (_, i) => i),
      columns,
    );
    expect(rows.map((row) => row.length)).toEqual(widths);
    expect(rows.flat().filter((cell) => cell === null)).toHaveLength(fillers);
  });
});

describe("Grid", () => {
  it("fills the last row with empty cells, so every card has the same width", () => {
    renderWithProviders(
      <Grid columns={4} gap={8}>
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i}>{`card ${i}`}</Text>
        ))}
      </Grid>,
    );
    expect(screen.getAllByText(/^card /)).toHaveLength(7);
    expect(screen.getAllByTestId("grid-filler")).toHaveLength(1);
  });

  it("shows two rows of placeholder cards while loading", () => {
    renderWithProviders(<StatSkeleton columns={3} />);
    // Three columns times two rows make 6 cards, which fill both rows and need no filler.
    expect(screen.getAllByTestId("stat-skeleton")).toHaveLength(6);
    expect(screen.queryAllByTestId("grid-filler")).toHaveLength(0);
  });
});
