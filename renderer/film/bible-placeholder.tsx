/*
 * Provides a `Bible` component that renders just the shared page placeholder.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Bible = () => <PagePlaceholder page="Bible" />;
