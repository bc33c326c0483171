/*
 * Tests the location card by its texts, its link label and the address it passes to expo-linking,
 * whose openURL is replaced so that no maps app is started.
 */
import * as Linking from "expo-linking";

import { fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";

import { LocationAttachment } from "./LocationAttachment";

jest.mock("expo-linking", () => ({ openURL: jest.fn(async () => true) }));

// The mock is shared by the whole file, and the last test counts its calls, so earlier ones must
// be forgotten.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

describe("LocationAttachment", () => {
  it("titles an unnamed place and opens maps at its exact coordinates", () => {
    renderWithProviders(<LocationAttachment location={{ latitude: -1.2921, longitude: 36.8219 }} />);
    expect(screen.getByText("Shared location")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("link", { name: "Location: -1.29210, 36.82190. Opens maps" }));
    // The link keeps the coordinates as given, while the label in brackets has five decimals, with
    // its comma and space encoded as %2C%20.
    expect(Linking.openURL).toHaveBeenCalledWith("geo:-1.2921,36.8219?q=-1.2921,36.8219(-1.29210%2C%2036.82190)");
  });

  it("shows a place's name with its address under it", () => {
    renderWithProviders(
      <LocationAttachment
        location={{ latitude: -1.28, longitude: 36.82, name: "Savanna Home Supplies", address: "Moi Avenue, Nairobi" }}
      />,
    );
    expect(screen.getByText("Savanna Home Supplies")).toBeOnTheScreen();
    expect(screen.getByText("Moi Avenue, Nairobi")).toBeOnTheScreen();
    expect(screen.getByRole("link", { name: "Location: Savanna Home Supplies. Opens maps" })).toBeOnTheScreen();
  });

  it("stays put when no maps app takes the link", async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error("No app for geo:"));
    // Zero is a valid latitude and longitude. Without a name the address labels the link, but the
    // title stays "Shared location".
    renderWithProviders(<LocationAttachment location={{ latitude: 0, longitude: 0, address: "Thika Road" }} />);
    fireEvent.press(screen.getByRole("link", { name: "Location: Thika Road. Opens maps" }));
    // Waits for the refused call; the card must still be there afterwards.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.getByText("Shared location")).toBeOnTheScreen();
  });
});
