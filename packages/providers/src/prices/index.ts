export { loadPrices } from "./load-prices";
export { tokenPrices, type TokenPrices } from "./token-prices";
