/*
 * Renders the catalogue screen through the router against a fake service, then checks what the
 * user sees and which requests went out. Each test calls serve first, which installs the fake and
 * signs in, and then openCatalogue; the fake is shared through one variable and restored after
 * each test. A test can swap an answer halfway, so the next request to that route gets the new
 * one. Most assertions go through accessibility labels and roles, so a changed label breaks them
 * just as a changed behaviour does.
 */
import { FlashList } from "@shopify/flash-list";
import { Image } from "expo-image";
import { Stack } from "expo-router";

import type { FakeService } from "@/test/fakeService";
import { act, fireEvent, hostParentOf, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { heldAnswer } from "@/test/signedIn";

import { CatalogueScreen } from "./CatalogueScreen";
import { CATALOGUE, catalogueAnswer, catalogueService, product, productIdOf, refusal, signIn } from "./testing/world";

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// its helper itself. FlashList picks the rows to draw from measured sizes, and the test renderer
// lays nothing out.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

/**
 * Serves as the layout at both route levels. With the stack's own header off, the only header is
 * the one the screen draws.
 */
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Assigned by serve. A test that skipped serve would leave the hook below with undefined, or with
 * the previous test's fake.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * Has to run before openCatalogue, because the screen asks for the list as soon as it mounts. The
 * given routes stand in for the default answers of the same name.
 */
function serve(routes: Parameters<typeof catalogueService>[0] = {}) {
  service = catalogueService(routes);
  signIn();
}

const READ_ONLY = { [CATALOGUE.list]: catalogueAnswer({ canEdit: false }) };

/**
 * The width is set before rendering, so the first render already has its final column count; 390
 * is a compact window.
 */
async function openCatalogue(width = 390) {
  uiMock.setWindow(width);
  const view = renderRouter(
    { _layout: Root, "(app)/_layout": Root, "(app)/catalogue": CatalogueScreen },
    { initialUrl: "/catalogue" },
  );
  // An empty async act lets the promises and effects started by the first render settle before the
  // test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * Takes the name from the row's label: "Velvet sofa, KES 45,000, in stock" gives "Velvet sofa". A
 * product whose name holds a comma would be cut short.
 */
const rowNames = () =>
  screen
    .queryAllByTestId("product-row")
    .map((row) => String(row.props["aria-label"] ?? row.props.accessibilityLabel).split(",")[0]);
/**
 * Sees the switch writes of p1, the sofa, alone; a test that flips another product has to look
 * through all requests.
 */
const patches = () => service.sent("PATCH /api/mobile/v1/catalogue/p1").map((request) => request.body);
const search = () => screen.getByLabelText("Search products");
const sheet = () => screen.queryByTestId("sheet-panel");
/**
 * Looks inside the sheet only, so nothing on the screen behind it can match; it throws when the
 * sheet is closed.
 */
const field = (label: string) => within(screen.getByTestId("sheet-panel")).getByLabelText(label);
const HIDDEN = { includeHiddenElements: true };
// The backdrop sits behind the modal panel, out of the screen reader's reach.
const closeSheet = () => fireEvent.press(screen.getByLabelText("Close", HIDDEN));

describe("CatalogueScreen: the list", () => {
  it("shows each product's photo, star, details, price and stock, and counts them all", async () => {
    serve();
    await openCatalogue();
    const sofa = await screen.findByRole("button", { name: "Velvet sofa, KES 45,000, in stock" });
    expect(screen.getByRole("heading", { name: "Catalogue" })).toBeOnTheScreen();
    expect(screen.getByText("3 products")).toBeOnTheScreen();
    expect(within(sofa).getByTestId("icon-star", HIDDEN)).toBeOnTheScreen();
    expect(within(sofa).getByText("Furniture · 3-seater · Olive")).toBeOnTheScreen();
    // HIDDEN matters most where absence is checked: without it the query would skip a hidden icon
    // and pass even if the icon were drawn.
    expect(within(sofa).queryByTestId("icon-cube-outline", HIDDEN)).not.toBeOnTheScreen();
    expect(within(sofa).UNSAFE_getByType(Image).props.source).toEqual({ uri: "https://media.example.test/sofa.png" });
    expect(hostParentOf(sofa)).toHaveStyle({ opacity: 1 });

    // The price shows its decimals only when it has some: 850.50 here, against 45,000 and 1,200
    // for whole amounts.
    const towel = screen.getByRole("button", { name: "Cotton towel, KES 850.50, out of stock" });
    expect(within(towel).getByText("Out of stock")).toBeOnTheScreen();
    expect(hostParentOf(towel)).toHaveStyle({ opacity: 0.6 });
    expect(within(towel).queryByTestId("icon-star", HIDDEN)).not.toBeOnTheScreen();
    // The lamp has no photo, so its row shows the cube icon in the photo's place.
    const lamp = screen.getByRole("button", { name: "Desk lamp, USD 1,200, in stock" });
    expect(within(lamp).getByTestId("icon-cube-outline", HIDDEN)).toBeOnTheScreen();
    expect(within(lamp).queryByText("Out of stock")).not.toBeOnTheScreen();
    expect(screen.getByRole("switch", { name: "Cotton towel in stock" })).toHaveProp("value", false);
    expect(screen.getByRole("switch", { name: "Velvet sofa in stock" })).toHaveProp("value", true);
  });

  it("filters as the user types, without asking the service, and clears the search", async () => {
    serve();
    const { user } = await openCatalogue();
    await screen.findByText("3 products");
    expect(search()).toHaveProp("autoCorrect", false);
    expect(search()).toHaveProp("placeholder", "Search name, category, size or colour");

    // The towel's name does not contain "bath", so the match comes from another field and ignores
    // case.
    await user.type(search(), "BATH");
    expect(rowNames()).toEqual(["Cotton towel"]);
    // The header counts the loaded products, not the matches, so it stays at 3 while one row is
    // shown.
    expect(screen.getByText("3 products")).toBeOnTheScreen();
    await user.clear(search());
    await user.type(search(), "zebra");
    expect(screen.getByText("No matching products")).toBeOnTheScreen();
    await user.press(screen.getByRole("button", { name: "Clear search" }));
    expect(rowNames()).toEqual(["Velvet sofa", "Cotton towel", "Desk lamp"]);
    // One read for the whole test: typing and clearing work on the list already loaded.
    expect(service.sent(CATALOGUE.list)).toHaveLength(1);
  });

  it("offers an editor an empty catalogue's way to add products", async () => {
    serve({ [CATALOGUE.list]: catalogueAnswer({ products: [] }) });
    await openCatalogue();
    expect(await screen.findByText("No products yet")).toBeOnTheScreen();
    expect(
      screen.getByText("Add products so flows, the AI and your team can quote prices and send photos."),
    ).toBeOnTheScreen();
    // Zero is a known count and is shown; the subtitle is left out only while no list has loaded.
    expect(screen.getByText("0 products")).toBeOnTheScreen();
  });

  it("shows the error panel when nothing loaded, and the list after Try again", async () => {
    serve({ [CATALOGUE.list]: { status: 500, body: { code: "INTERNAL", message: "The catalogue is down." } } });
    const { user } = await openCatalogue();
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.queryByText(/products$/)).not.toBeOnTheScreen();
    // Swapped before the press, or the retry would meet the same 500.
    service.set(CATALOGUE.list, catalogueAnswer());
    await user.press(retry);
    expect(await screen.findByText("3 products")).toBeOnTheScreen();
  });

  it("shows the last list when a malformed answer comes on refresh", async () => {
    serve();
    const { queryClient } = await openCatalogue();
    await screen.findByText("3 products");
    // A product with nothing but an id does not pass the answer's check, so the refetch fails
    // although the service answered. The cached list must stay, with Try again offered beside it.
    service.set(CATALOGUE.list, { body: { products: [{ id: "x" }], canEdit: true } });
    await act(async () => queryClient.refetchQueries());
    expect(rowNames()).toEqual(["Velvet sofa", "Cotton towel", "Desk lamp"]);
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
  });
});

describe("CatalogueScreen: someone who may not edit", () => {
  it("sees the list alone: no add button, no switches, rows that cannot be pressed", async () => {
    serve(READ_ONLY);
    await openCatalogue();
    await screen.findByText("3 products");
    expect(screen.queryByRole("button", { name: "Add a product" })).not.toBeOnTheScreen();
    expect(screen.queryAllByRole("switch")).toEqual([]);
    // The row loses its button role but keeps its label, so a screen reader still reads out the
    // product.
    expect(screen.queryByRole("button", { name: /^Velvet sofa/ })).not.toBeOnTheScreen();
    expect(screen.getByLabelText("Velvet sofa, KES 45,000, in stock")).toBeOnTheScreen();
    expect(rowNames()).toEqual(["Velvet sofa", "Cotton towel", "Desk lamp"]);
  });

  it("is told where products come from when there are none", async () => {
    serve({ [CATALOGUE.list]: catalogueAnswer({ products: [], canEdit: false }) });
    await openCatalogue();
    expect(await screen.findByText("Products added on the web show up here.")).toBeOnTheScreen();
  });
});

describe("CatalogueScreen: the stock switch", () => {
  it("sends the stock at once, says nothing, and shows the service's state once it is read again", async () => {
    serve();
    await openCatalogue();
    const toggle = await screen.findByRole("switch", { name: "Velvet sofa in stock" });
    // Set before the switch is flipped, because the write makes the screen read the list again and
    // that read must find the new state.
    service.set(
      CATALOGUE.list,
      catalogueAnswer({ products: [product("p1", { name: "Velvet sofa", available: false })] }),
    );
    fireEvent(toggle, "valueChange", false);
    await waitFor(() => expect(patches()).toEqual([{ available: false }]));
    await waitFor(() =>
      expect(screen.getByRole("switch", { name: "Velvet sofa in stock" })).toHaveProp("value", false),
    );
    expect(screen.queryByRole("alert")).not.toBeOnTheScreen();
    // One product instead of three proves that the list read again replaced the cached one.
    expect(screen.getByText("1 products")).toBeOnTheScreen();
  });

  it("tells a failure and keeps showing the cached stock", async () => {
    serve({ [CATALOGUE.patch]: { status: 403, body: { code: "FORBIDDEN", message: "Only admins change stock." } } });
    await openCatalogue();
    const toggle = await screen.findByRole("switch", { name: "Velvet sofa in stock" });
    fireEvent(toggle, "valueChange", false);
    expect(await screen.findByText("Only admins change stock.")).toBeOnTheScreen();
    // The list's switch follows the cached product, so a refused write leaves it at true.
    expect(screen.getByRole("switch", { name: "Velvet sofa in stock" })).toHaveProp("value", true);
    // The list is read again after a failed write too, hence more than the one read made on
    // opening.
    await waitFor(() => expect(service.sent(CATALOGUE.list).length).toBeGreaterThan(1));
  });
});

describe("CatalogueScreen: adding a product", () => {
  it("starts empty in KES and checks the name, then the currency, before sending anything", async () => {
    serve();
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: "Add a product" }));
    expect(screen.getByText("Add a product", { exact: true })).toBeOnTheScreen();
    expect(field("Name")).toHaveProp("value", "");
    expect(field("Currency")).toHaveProp("value", "KES");
    // Featured is sent to an existing product's path, so the form for a new one has no such
    // switch.
    expect(within(screen.getByTestId("sheet-panel")).queryByRole("switch", { name: "Featured" })).not.toBeOnTheScreen();

    await user.press(screen.getByRole("button", { name: "Add product" }));
    expect(screen.getByText("Give the product a name.")).toBeOnTheScreen();

    await user.type(field("Name"), "Tea set");
    await user.clear(field("Currency"));
    // Typing is put in capitals and cut to three letters, so "usdx" becomes "USD". The later "ke"
    // stays too short and fails the check on saving.
    await user.type(field("Currency"), "usdx");
    expect(field("Currency")).toHaveProp("value", "USD");
    await user.clear(field("Currency"));
    await user.type(field("Currency"), "ke");
    await user.press(screen.getByRole("button", { name: "Add product" }));
    expect(screen.getByText("Currency is a 3-letter code, like KES or USD.")).toBeOnTheScreen();
    expect(screen.queryByText("Give the product a name.")).not.toBeOnTheScreen();
    expect(service.sent(CATALOGUE.add)).toEqual([]);
  });

  it("shows the service's refusal in the form with the texts kept, then adds it", async () => {
    serve({ [CATALOGUE.add]: refusal("Price must be a number, like 4500 or 4500.50.") });
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: "Add a product" }));
    await user.type(field("Name"), "  Tea set ");
    // Only the comma is taken out, so "4,5o0" goes as "45o0": the form does not judge the price
    // but leaves that to the service.
    await user.type(field("Price"), "4,5o0");
    await user.type(field("Size"), "   ");
    await user.type(field("Caption"), "Six cups");
    await user.press(screen.getByRole("button", { name: "Add product" }));

    expect(await screen.findByText("Price must be a number, like 4500 or 4500.50.")).toBeOnTheScreen();
    // The fields keep the raw text, spaces and comma included; trimming, and turning blank texts
    // into null, happens only in the body sent.
    expect(field("Name")).toHaveProp("value", "  Tea set ");
    expect(field("Price")).toHaveProp("value", "4,5o0");
    expect(service.sent(CATALOGUE.add).map((request) => request.body)).toEqual([
      {
        name: "Tea set",
        category: null,
        size: null,
        color: null,
        price: "45o0",
        currency: "KES",
        imageUrl: null,
        caption: "Six cups",
      },
    ]);

    service.set(CATALOGUE.add, { status: 201, body: {} });
    await user.clear(field("Price"));
    await user.type(field("Price"), "4,500");
    await user.press(screen.getByRole("button", { name: "Add product" }));
    expect(await screen.findByText("Product added")).toBeOnTheScreen();
    expect(sheet()).not.toBeOnTheScreen();
    expect(service.sent(CATALOGUE.add).at(-1)?.body).toMatchObject({ price: "4500" });
  });

  it("sends one save however often the button is pressed while it is on its way", async () => {
    // The answer waits until release is called, so the later presses fall while the first save is
    // still running.
    const held = heldAnswer({ status: 201, body: {} });
    serve({ [CATALOGUE.add]: held.route });
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: "Add a product" }));
    await user.type(field("Name"), "Tea set");
    const add = screen.getByRole("button", { name: "Add product" });
    await user.press(add);
    fireEvent.press(add);
    await user.press(add);
    await act(async () => held.release());
    expect(await screen.findByText("Product added")).toBeOnTheScreen();
    expect(service.sent(CATALOGUE.add)).toHaveLength(1);
  });
});

describe("CatalogueScreen: editing a product", () => {
  it("starts from the product's texts and saves them with PUT", async () => {
    serve();
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: /^Desk lamp/ }));
    expect(screen.getByText("Edit product")).toBeOnTheScreen();
    // The field holds the plain number, while the row groups it as 1,200.
    expect(field("Price")).toHaveProp("value", "1200");
    expect(field("Currency")).toHaveProp("value", "USD");
    await user.type(field("Colour"), " Brass ");
    await user.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Saved")).toBeOnTheScreen();
    expect(sheet()).not.toBeOnTheScreen();
    const [saved] = service.sent("PUT /api/mobile/v1/catalogue/p3");
    // PUT carries all the texts, empty ones as null. Featured is not among them, so saving cannot
    // overwrite what the switch sent.
    expect(saved?.body).toEqual({
      name: "Desk lamp",
      category: null,
      size: null,
      color: "Brass",
      price: "1200",
      currency: "USD",
      imageUrl: null,
      caption: null,
    });
  });

  it("starts afresh for the next product, whatever was typed in the last one", async () => {
    serve();
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: /^Desk lamp/ }));
    await user.type(field("Name"), " XL");
    closeSheet();
    await user.press(screen.getByRole("button", { name: /^Cotton towel/ }));
    // The form reads its product only when it mounts, so this fails if one form were kept from
    // product to product.
    expect(field("Name")).toHaveProp("value", "Cotton towel");
  });

  it("sends the featured switch at once, apart from saving, even when the sheet closes unsaved", async () => {
    serve();
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: /^Velvet sofa/ }));
    const featured = screen.getByRole("switch", { name: "Featured" });
    expect(featured).toHaveProp("value", true);
    fireEvent(featured, "valueChange", false);
    // The form's own copy turns at once, without waiting for the service's answer.
    expect(screen.getByRole("switch", { name: "Featured" })).toHaveProp("value", false);
    // The screen sends the write, not the form, so closing the sheet does not stop it.
    closeSheet();
    await waitFor(() => expect(patches()).toEqual([{ featured: false }]));
    expect(service.sent("PUT /api/mobile/v1/catalogue/p1")).toEqual([]);
    expect(screen.queryByText("Saved")).not.toBeOnTheScreen();
  });

  it("tells a failed featured write and keeps the user's choice on the switch", async () => {
    serve({ [CATALOGUE.patch]: { status: 500, body: { code: "INTERNAL", message: "Could not feature it." } } });
    const { user } = await openCatalogue();
    await user.press(await screen.findByRole("button", { name: /^Desk lamp/ }));
    fireEvent(screen.getByRole("switch", { name: "Featured" }), "valueChange", true);
    expect(await screen.findByText("Could not feature it.")).toBeOnTheScreen();
    // Unlike the stock switch in the list, this one holds the user's choice and does not fall back
    // after a failure.
    expect(screen.getByRole("switch", { name: "Featured" })).toHaveProp("value", true);
    expect(service.requests.filter((request) => request.method === "PATCH").map(productIdOf)).toEqual(["p3"]);
  });
});

describe("CatalogueScreen: columns", () => {
  // Only the expanded width gets two columns; medium is listed to show that it still gets one.
  it.each([
    ["an expanded", 1024, 2],
    ["a medium", 700, 1],
    ["a compact", 390, 1],
  ])("stands the products in the right columns on %s window", async (_, width, columns) => {
    serve();
    await openCatalogue(width);
    await screen.findByText("3 products");
    expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(columns);
  });

  it("builds the list anew when the window turns expanded", async () => {
    serve();
    await openCatalogue(700);
    await screen.findByText("3 products");
    const before = screen.UNSAFE_getByType(FlashList);
    await act(async () => uiMock.setWindow(1024));
    const after = screen.UNSAFE_getByType(FlashList);
    expect(after.props.numColumns).toBe(2);
    // A different instance means the list was mounted anew; a mere change of numColumns on the
    // same list would leave the two equal.
    expect(after).not.toBe(before);
    expect(rowNames()).toEqual(["Velvet sofa", "Cotton towel", "Desk lamp"]);
  });
});
