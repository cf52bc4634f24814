/*
 * Renders the shared page placeholder with the page name "Brief".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Brief = () => <PagePlaceholder page="Brief" />;
