/*
 * Renders the shared page placeholder under the name "Clips".
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Clips = () => <PagePlaceholder page="Clips" />;
