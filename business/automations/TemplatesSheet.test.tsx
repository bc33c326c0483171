/*
 * Renders the template sheet against a fake service and checks what it requests, shows and reports
 * back. Each test first installs the service and signs in, then opens the sheet, since the sheet
 * may ask for templates as soon as it is mounted visible. Held answers freeze a request midway, so
 * the loading and creating states can be inspected before the answer is released. The requests
 * recorded by the service show which presses really led to a create.
 */
import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor, within } from "@/test/render";

import { TemplatesSheet } from "./TemplatesSheet";
import { AUTOMATIONS, automationsService, signIn, template, WS } from "./testing/automations";

let service: FakeService;
// Relies on every test having called `serve`: without it `service` is still undefined and this
// hook throws.
afterEach(() => service.restore());

function serve(routes: Parameters<typeof automationsService>[0] = {}) {
  service = automationsService(routes);
  signIn();
}

/**
 * Written out again rather than imported, so rewording the note in the sheet fails the tests that
 * look for it until this copy follows.
 */
const NOTE = "The flow is created switched off. Finish its setup and publish it in the flow builder on the web.";

function openSheet(visible = true) {
  const onClose = jest.fn();
  const view = setup(<TemplatesSheet workspaceId={WS} visible={visible} onClose={onClose} />);
  return { ...view, onClose };
}

/**
 * Waits for the row to appear, so a test can press it without first waiting for the templates to
 * load.
 */
const row = (name: string) => screen.findByRole("button", { name });
const creates = () => service.sent(AUTOMATIONS.create);

describe("TemplatesSheet: the templates", () => {
  it("asks nothing while closed", async () => {
    serve();
    openSheet(false);
    // Lets pending effects and promises run first; otherwise the empty request list could merely
    // mean that a request had not gone out yet.
    await act(async () => undefined);
    expect(service.sent(AUTOMATIONS.templates)).toEqual([]);
  });

  it("shows the note and a skeleton, then each template with its category and cut description", async () => {
    // The text has 3 × 49 + 22 = 169 characters, well over the limit of 110, so the cut falls
    // inside the third repeat, right after "Thanks the c".
    const long = `${"Thanks the customer once the order is delivered, ".repeat(3)}and asks for a review.`;
    const held = heldAnswer({
      body: {
        templates: [
          template("t1", { name: "After delivery", category: "Care", description: long }),
          template("t2", { name: "Welcome", category: "Onboarding", description: "Greets a first message." }),
        ],
      },
    });
    serve({ [AUTOMATIONS.templates]: held.route });
    openSheet();
    expect(screen.getByRole("heading", { name: "Start from a template" })).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();

    // Up to here the list request is unanswered, which keeps the skeleton on screen; releasing
    // inside `act` applies the resulting state updates before the next query.
    await act(async () => held.release());
    const after = await row("After delivery");
    expect(screen.queryByLabelText("Loading")).not.toBeOnTheScreen();
    expect(within(after).getByText(`Care · ${long.slice(0, 110)}…`)).toBeOnTheScreen();
    expect(within(await row("Welcome")).getByText("Onboarding · Greets a first message.")).toBeOnTheScreen();
  });

  it("shows the note alone when the templates fail to load", async () => {
    serve({ [AUTOMATIONS.templates]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    openSheet();
    // The request is awaited before the skeleton's absence, so the test cannot pass on a sheet
    // that never asked.
    await waitFor(() => expect(service.sent(AUTOMATIONS.templates)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText("Loading")).not.toBeOnTheScreen());
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

describe("TemplatesSheet: creating a flow", () => {
  it("creates a switched-off flow from the pressed template, says so and closes", async () => {
    serve();
    const { user, onClose } = openSheet();
    await user.press(await row("Abandoned quote"));
    expect(await screen.findByText("Abandoned quote created (off)")).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(creates().map((r) => r.body)).toEqual([{ templateId: "t2" }]);
  });

  it("keeps the sheet open and tells why when the create fails", async () => {
    serve({ [AUTOMATIONS.create]: { status: 403, body: { error: { code: "FORBIDDEN", message: "Only admins." } } } });
    const { user, onClose } = openSheet();
    await user.press(await row("Abandoned quote"));
    expect(await screen.findByText("Only admins.")).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    // The spinner must go after a failure too: the sheet clears its creating id in `finally`, not
    // just on success.
    expect(screen.queryByLabelText("Creating Abandoned quote")).toBeNull();
    // Another try is taken once the first has failed.
    await user.press(await row("Abandoned quote"));
    // A second request proves that the guard against parallel creates was released by the failure;
    // were it still set, the press would be dropped and the count would stay at 1.
    await waitFor(() => expect(creates()).toHaveLength(2));
  });

  it("makes one flow however often its rows are pressed while the create runs, with a spinner on the pressed row", async () => {
    const held = heldAnswer({ body: { id: "a-new" } });
    serve({ [AUTOMATIONS.create]: held.route });
    const { user, onClose } = openSheet();
    const welcome = await row("Welcome new customers");

    // The first press sets the guard and its request stays held. The second press on the same row
    // and the one on another row both meet that guard, because it belongs to the sheet and not to
    // a row.
    await user.press(welcome);
    await user.press(welcome);
    await user.press(await row("Abandoned quote"));
    expect(creates().map((r) => r.body)).toEqual([{ templateId: "t1" }]);
    expect(within(welcome).getByLabelText("Creating Welcome new customers")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Creating Abandoned quote")).toBeNull();

    await act(async () => held.release());
    expect(await screen.findByText("Welcome new customers created (off)")).toBeOnTheScreen();
    // Counted again after the release, as dropped presses must not be queued and sent once the
    // first create ends.
    expect(creates()).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
