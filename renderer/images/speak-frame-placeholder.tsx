/*
 * Renders the shared page placeholder under the page name SpeakFrame.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const SpeakFrame = () => <PagePlaceholder page="SpeakFrame" />;
