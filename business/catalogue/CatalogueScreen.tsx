import { ComingSoonScreen } from "@/shell/ComingSoon";

export function CatalogueScreen() {
  return <ComingSoonScreen title="Catalogue" icon="pricetags-outline" />;
}
