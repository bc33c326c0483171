// The catalogue's service for its tests: Savanna's products answering for Amina, signed in, with the right to
// edit them unless a test says otherwise. A test overrides only the routes it is about.
import type { CatalogueRecord, Product } from "@/business/types";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

export const WS = "ws-savanna";

export const CATALOGUE = {
  list: "GET /api/mobile/v1/catalogue",
  add: "POST /api/mobile/v1/catalogue",
  save: "PUT /api/mobile/v1/catalogue/:id",
  patch: "PATCH /api/mobile/v1/catalogue/:id",
} as const;

/** A product as the service sends it; a test names only what it is about. */
export function product(id: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    category: null,
    size: null,
    color: null,
    price: null,
    currency: "KES",
    imageUrl: null,
    caption: null,
    available: true,
    featured: false,
    ...fields,
  };
}

export const SAVANNA_PRODUCTS: Product[] = [
  product("p1", {
    name: "Velvet sofa",
    category: "Furniture",
    size: "3-seater",
    color: "Olive",
    price: "45000",
    imageUrl: "https://media.example.test/sofa.png",
    caption: "Our best seller",
    featured: true,
  }),
  product("p2", { name: "Cotton towel", category: "Bath", color: "White", price: "850.50", available: false }),
  product("p3", { name: "Desk lamp", currency: "USD", price: "1200" }),
];

export function catalogueAnswer(fields: Partial<CatalogueRecord> = {}): { body: CatalogueRecord } {
  return { body: { products: SAVANNA_PRODUCTS, canEdit: true, ...fields } };
}

/** The product id of a request under "/catalogue/<id>", decoded. */
export function productIdOf(request: FakeRequest): string {
  return decodeURIComponent(request.path.split("/")[5] ?? "");
}

export function catalogueService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [CATALOGUE.list]: catalogueAnswer(),
    [CATALOGUE.add]: { status: 201, body: { product: product("p-new") } },
    [CATALOGUE.save]: { body: { ok: true } },
    [CATALOGUE.patch]: { body: { ok: true } },
    ...routes,
  });
}

/** The service's refusal of a field, as it words one. */
export function refusal(message: string): { status: number; body: unknown } {
  return { status: 400, body: { code: "VALIDATION_ERROR", message } };
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  signInTo(WS);
}
