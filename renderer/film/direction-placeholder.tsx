/*
 * Shows the shared page placeholder under the name "Direction".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Direction = () => <PagePlaceholder page="Direction" />;
