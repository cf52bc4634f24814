/*
 * Renders the shell's page placeholder under two storyboard component names.
 */
import { PagePlaceholder } from "../shell/page-placeholder";

export const Storyboard = () => <PagePlaceholder page="Storyboard" />;
export const StoryboardTabTools = () => <PagePlaceholder page="StoryboardTabTools" />;
