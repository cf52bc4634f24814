import { PriceEntry } from "@ombrelune/engine";
import { z } from "zod";
import { PRICE_TABLE } from "./price-table";

/** The shipped price table, checked against its schema. */
export function loadPrices(): PriceEntry[] {
  return z.array(PriceEntry).parse(PRICE_TABLE);
}
