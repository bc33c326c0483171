/*
 * Pins down how a query's data and error decide what the user sees, using hand-made query objects
 * in place of real fetches. The table tests the choice itself as a plain function; the rendered
 * tests then walk one mounted view through loading, failure and success by rerendering it with a
 * new query object. Staying in the same tree matters, because what must survive a change of state
 * (mounted content, a frame's heading) can't be seen from separate renders.
 */
import { type ReactNode, useEffect } from "react";
import { Text } from "react-native";

import { ApiError } from "@/core/api";
import { fireEvent, renderWithProviders, screen } from "@/test/render";
import { ListSection } from "@/ui/ListSection";
import { queryFaceOf, type QueryFaces, QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";

/**
 * The panel and the notice both print this message, so finding its text shows that a failure is on
 * screen but not which of the two drew it.
 */
const failure = new ApiError({ message: "Database unavailable", status: 500, code: "INTERNAL" });

describe("queryFaceOf", () => {
  // Columns: case name, data, error, expected face, expected refresh error. Null and an empty
  // array count as loaded because only undefined means "no data yet". In the last row data is
  // present, so the face stays "content" and the failure moves into the flag.
  it.each([
    ["loading", undefined, null, "skeleton", false],
    ["failed with nothing loaded", undefined, failure, "error", false],
    ["loaded", ["a"], null, "content", false],
    ["loaded empty", [], null, "content", false],
    ["loaded as null", null, null, "content", false],
    ["loaded, then failed to refresh", ["a"], failure, "content", true],
  ])("%s", (_, data, error, face, hasRefreshError) => {
    expect(queryFaceOf({ data, error })).toEqual({ face, hasRefreshError });
  });
});

/**
 * Without overrides this is a first load: no data and no error, hence the skeleton. Each call
 * makes its own refetch mock, so presses are counted per query object.
 */
function query(faces: Partial<QueryFaces<string[]>>): QueryFaces<string[]> {
  return { data: undefined, error: null, refetch: jest.fn(), ...faces };
}

const renderNames = (names: string[]) => names.map((name) => <Text key={name}>{name}</Text>);

describe("QueryView", () => {
  it("shows the skeleton, then the error panel that tries again, then the content", () => {
    const loading = query({});
    const { rerender } = renderWithProviders(
      <QueryView query={loading} skeleton={<SkeletonList rows={2} />}>
        {renderNames}
      </QueryView>,
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();

    // Held in a variable, unlike the loaded query below, so that its refetch can be checked after
    // the press.
    const failed = query({ error: failure });
    rerender(
      <QueryView query={failed} skeleton={<SkeletonList rows={2} />} errorTitle="Couldn't load the team">
        {renderNames}
      </QueryView>,
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Couldn't load the team")).toBeOnTheScreen();
    expect(screen.getByText("Database unavailable")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(failed.refetch).toHaveBeenCalledTimes(1);

    rerender(
      <QueryView query={query({ data: ["Amina", "Brian"] })} skeleton={<SkeletonList rows={2} />}>
        {renderNames}
      </QueryView>,
    );
    expect(screen.getByText("Amina")).toBeOnTheScreen();
    expect(screen.queryByText("Database unavailable")).toBeNull();
    // Both the panel and the refresh notice carry this button, so its absence rules out either
    // one.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("keeps the content, without remounting it, when a refresh fails, and says why with Try again", () => {
    const mounted = jest.fn();
    // Declared once, outside the render callbacks, so both renders use the same component type.
    // Declaring it inside a callback would make a new type per render, and React would remount it
    // whatever the view did.
    function Names({ names }: { names: string[] }) {
      useEffect(() => mounted(), []);
      return <>{renderNames(names)}</>;
    }
    const { rerender } = renderWithProviders(
      <QueryView query={query({ data: ["Amina"] })} skeleton={null}>
        {(names) => <Names names={names} />}
      </QueryView>,
    );
    const stale = query({ data: ["Amina"], error: failure });
    rerender(
      <QueryView query={stale} skeleton={null}>
        {(names) => <Names names={names} />}
      </QueryView>,
    );
    expect(screen.getByText("Amina")).toBeOnTheScreen();
    expect(screen.getByText("Database unavailable")).toBeOnTheScreen();
    // This is the panel's title when no errorTitle is given, so its absence shows that the message
    // above comes from the notice.
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(stale.refetch).toHaveBeenCalledTimes(1);
    // The effect has no dependencies and runs once per mount, so a count of 1 after two renders
    // means the content was kept. That holds because the view leaves a null in the notice's place
    // while there is no error: the content is the second child before and after the failure.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it("draws every face inside the frame it is given", () => {
    const frame = (face: ReactNode) => <ListSection title="Where you're signed in">{face}</ListSection>;
    const { rerender } = renderWithProviders(
      <QueryView query={query({})} skeleton={<SkeletonList rows={2} />} frame={frame}>
        {renderNames}
      </QueryView>,
    );
    // The frame is a function around whichever face is drawn, so its heading is there before any
    // data is.
    expect(screen.getByRole("heading", { name: "Where you're signed in" })).toBeOnTheScreen();
    rerender(
      <QueryView query={query({ error: failure })} skeleton={<SkeletonList rows={2} />} frame={frame}>
        {renderNames}
      </QueryView>,
    );
    expect(screen.getByRole("heading", { name: "Where you're signed in" })).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    rerender(
      <QueryView query={query({ data: ["Chrome"] })} skeleton={<SkeletonList rows={2} />} frame={frame}>
        {renderNames}
      </QueryView>,
    );
    expect(screen.getByRole("heading", { name: "Where you're signed in" })).toBeOnTheScreen();
    expect(screen.getByText("Chrome")).toBeOnTheScreen();
  });
});
