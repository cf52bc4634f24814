/*
 * Renders the shared page placeholder for Audio, with no state.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Audio = () => <PagePlaceholder page="Audio" />;
