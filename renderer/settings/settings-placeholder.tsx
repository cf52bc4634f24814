/*
 * Renders the shared page placeholder, giving it the name "Settings".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Settings = () => <PagePlaceholder page="Settings" />;
