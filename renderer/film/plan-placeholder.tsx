/*
 * Renders the shared page placeholder under the page name "Plan".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Plan = () => <PagePlaceholder page="Plan" />;
