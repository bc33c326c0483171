/*
 * Checks the search box inside a small host that holds its text, because the field shows only the
 * value it is given and reports each edit back through onChangeText.
 */
import { useState } from "react";

import { fireEvent, renderWithProviders, screen } from "@/test/render";
import { SearchField } from "@/ui/SearchField";

/**
 * Without this state the value prop would stay "" after typing, and the clear button would not
 * appear.
 */
function Host() {
  const [text, setText] = useState("");
  return <SearchField value={text} onChangeText={setText} placeholder="Search" accessibilityLabel="Search contacts" />;
}

describe("SearchField", () => {
  it("offers Clear search only once something is typed, and clearing empties the box", () => {
    renderWithProviders(<Host />);
    const box = screen.getByLabelText("Search contacts");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();

    fireEvent.changeText(box, "Kilimani");
    expect(box).toHaveProp("value", "Kilimani");
    fireEvent.press(screen.getByRole("button", { name: "Clear search" }));

    expect(box).toHaveProp("value", "");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });
});
