/*
 * Renders the shared page placeholder under the name Jobs, nothing more.
 */
import { PagePlaceholder } from "./page-placeholder";

export const Jobs = () => <PagePlaceholder page="Jobs" />;
