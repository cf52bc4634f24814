/*
 * Renders the shared page placeholder with "Script" as its page.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Script = () => <PagePlaceholder page="Script" />;
