export { CatalogueScreen as default } from "@/business/catalogue/CatalogueScreen";
