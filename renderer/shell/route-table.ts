import { createContext, useContext, type ComponentType, type LazyExoticComponent } from "react";
import type { Route } from "./routes";

type Page = LazyExoticComponent<ComponentType>;

/** Each route's page, loaded the first time it is shown; the storyboard also gives its tab tools. */
export interface RouteTable {
  pages: Record<Route, Page>;
  storyboardTabTools: Page;
}

/** `App` hands the route table down, since the shell may not import the page folders. */
export const RouteTableContext = createContext<RouteTable | null>(null);

export function useRouteTable(): RouteTable {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error("The route table is given by App; this component is drawn outside it.");
  return table;
}
