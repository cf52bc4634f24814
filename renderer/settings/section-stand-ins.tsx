import { SectionPage } from "./settings-layout";
import { SECTIONS } from "./sections";
import type { SettingsSection } from "../shell/routes";

// Stand-ins for the sections not built yet: each shows only its title.
const standIn = (id: SettingsSection) =>
  function SectionStandIn() {
    return <SectionPage title={SECTIONS.find((entry) => entry.id === id)!.label} />;
  };

export const LocalModelsStandIn = standIn("local");
export const DefaultsStandIn = standIn("defaults");
export const AppearanceStandIn = standIn("appearance");
export const AboutStandIn = standIn("about");
