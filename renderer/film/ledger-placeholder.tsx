/*
 * Shows the shared page placeholder under the name "Ledger".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Ledger = () => <PagePlaceholder page="Ledger" />;
