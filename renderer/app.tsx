import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { ROUTE_TABLE } from "./route-pages";
import { RouteTableContext } from "./shell/route-table";
import { Shell } from "./shell/shell";
import { Toasts } from "./shell/toasts";
import { WhatsNew } from "./shell/whats-new/whats-new";

/** The main window's root: one query client and the route table for everything below. */
export function App({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <RouteTableContext value={ROUTE_TABLE}>
        <Shell />
        <Toasts />
        <WhatsNew />
      </RouteTableContext>
    </QueryClientProvider>
  );
}
