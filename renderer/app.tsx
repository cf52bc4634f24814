import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { ROUTE_TABLE } from "./route-pages";
import { PageAlone } from "./shell/page-alone";
import { RouteTableContext } from "./shell/route-table";

/** The main window's root: one query client and the route table for everything below. */
export function App({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <RouteTableContext value={ROUTE_TABLE}>
        <PageAlone />
      </RouteTableContext>
    </QueryClientProvider>
  );
}
