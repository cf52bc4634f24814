// What's New as the core would answer for the version named by "version", without asking it.
import { useQueryClient } from "@tanstack/react-query";
import "../../../../../renderer/shell/styles/main-page.css";
import { WhatsNew } from "../../../../../renderer/shell/whats-new/whats-new";
import { param } from "./params";

let answered = false;

export function Widget() {
  const client = useQueryClient();
  if (!answered) {
    client.setQueryData(["app:whatsNew:get"], { previousVersion: "0.0.1", version: param("version") });
    client.setQueryDefaults(["app:whatsNew:get"], { staleTime: Infinity });
    answered = true;
  }
  return <WhatsNew />;
}
