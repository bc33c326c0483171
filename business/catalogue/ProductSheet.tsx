import type { Product } from "@/business/types";
import { Sheet } from "@/ui/Sheet";

import { ProductForm } from "./ProductForm";

/** The product whose sheet is open: none, one to edit, or a new one. */
export type ChosenProduct = Product | "new" | null;

export type ProductSheetProps = {
  workspaceId: string;
  product: ChosenProduct;
  onClose: () => void;
  onFeatured: (product: Product, isFeatured: boolean) => void;
};

/** The add and edit sheet: each product, and each new one, gets a form of its own, started from its record. */
export function ProductSheet({ workspaceId, product, onClose, onFeatured }: ProductSheetProps) {
  const isNew = product === "new";
  return (
    <Sheet visible={product !== null} onClose={onClose} title={isNew ? "Add a product" : "Edit product"}>
      {product === null ? null : (
        <ProductForm
          key={isNew ? "new" : product.id}
          workspaceId={workspaceId}
          product={isNew ? null : product}
          onDone={onClose}
          onFeatured={onFeatured}
        />
      )}
    </Sheet>
  );
}
