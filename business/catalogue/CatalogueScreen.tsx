import { ComingSoonScreen } from "@/shell/detail";

export function CatalogueScreen() {
  return <ComingSoonScreen title="Catalogue" icon="pricetags-outline" />;
}
