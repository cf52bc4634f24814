/*
 * Shows the folder that holds the on-device models and lets the user choose another, open it or
 * return to the default. Choosing and resetting share one mutation, told apart by a boolean. Its
 * returned record goes straight into the storage query's cache, and then the audio snapshot and
 * the stage resolutions are refreshed in that order.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call, type ModelStorage as ModelStorageRecord } from "@ombrelune/ipc";
import { FolderOpen, Info } from "lucide-react";
import { useId } from "react";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { modelStorageStrings as TEXT } from "../text/index";
import { Group, Row } from "./settings-layout";

/** The folder the on-device voice, music and transcription models download into. */
export function ModelStorage() {
  const client = useQueryClient();
  const storage = useQuery({ queryKey: ["model-storage"], queryFn: () => call("audio:modelStorage") });
  const change = useMutation({
    // False opens the folder dialog; true skips it and sends a null directory, which stands for
    // the default folder.
    mutationFn: async (reset: boolean): Promise<ModelStorageRecord | null> => {
      // The change counts as running while the dialog is open, so nothing else starts meanwhile.
      const directory = reset ? null : await call("shell:chooseDirectory");
      // A dismissed dialog ends as a success with null, so no error is shown and the success
      // handler leaves the caches alone.
      if (!reset && !directory) return null;
      return call("audio:setModelsDirectory", { directory });
    },
    onSuccess: async (record) => {
      if (!record) return;
      // The answer is already the new record, so the path and the reset button update without
      // another request.
      client.setQueryData(["model-storage"], record);
      // The audio snapshot first: the stage resolution reads which models the new folder holds.
      await client.invalidateQueries({ queryKey: ["audio"] });
      await client.invalidateQueries({ queryKey: ["stages:resolve"] });
    },
  });
  const open = useMutation({ mutationFn: () => call("audio:openModelsDirectory") });

  const record = storage.data;
  // Changing the folder is blocked until the record has loaded, while the core reports it busy and
  // while a change is running. Opening the folder ignores the busy flag, since it moves nothing.
  const changesDisabled = !record || record.busy || change.isPending;
  // Only one failure is shown at a time, and a failed load outranks a failed change or a failed
  // open.
  const failure = storage.error ?? change.error ?? open.error;
  // This section appears on more than one settings page, so a generated id keeps the label
  // reference unique wherever it is mounted.
  const headingId = useId();

  return (
    <section className="model-storage" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-subheading">
        {TEXT.title}
      </h2>
      <Group>
        <Row
          label={TEXT.folder}
          description={
            record && (
              <span className="settings-path" title={record.directory}>
                {record.directory}
              </span>
            )
          }
        >
          <Button size="sm" disabled={changesDisabled} loading={change.isPending} onClick={() => change.mutate(false)}>
            <FolderOpen size={14} aria-hidden="true" />
            {TEXT.choose}
          </Button>
          <Button size="sm" variant="ghost" disabled={!record || change.isPending || open.isPending} onClick={() => open.mutate()}>
            {TEXT.open}
          </Button>
          {record && record.directory !== record.defaultDirectory && (
            <Button size="sm" variant="ghost" disabled={changesDisabled} onClick={() => change.mutate(true)}>
              {TEXT.reset}
            </Button>
          )}
        </Row>
      </Group>
      <details className="settings-disclosure">
        <summary>
          <Info size={14} aria-hidden="true" />
          {TEXT.summary}
        </summary>
        <p>{TEXT.hint}</p>
        <p>{TEXT.existing}</p>
      </details>
      {record?.busy && (
        <p className="settings-help" role="status">
          {TEXT.busy}
        </p>
      )}
      {failure && (
        <p className="settings-error" role="alert">
          {errorText(failure)}
        </p>
      )}
    </section>
  );
}
