export { PriceEntry } from "./price-entry";
