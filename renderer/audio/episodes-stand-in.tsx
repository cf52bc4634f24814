import { PagePlaceholder } from "../shell/page-placeholder";

/** Stands in for the episode studio on the episodes tab until that studio is built. */
export const EpisodesStandIn = () => <PagePlaceholder page="EpisodeStudio" />;
