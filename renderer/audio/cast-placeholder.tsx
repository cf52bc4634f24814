/*
 * Renders the shell's page placeholder under the page name Cast.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Cast = () => <PagePlaceholder page="Cast" />;
