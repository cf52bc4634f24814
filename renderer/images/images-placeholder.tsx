/*
 * Exports an Images component that only draws the shared placeholder page.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Images = () => <PagePlaceholder page="Images" />;
