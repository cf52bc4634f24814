/*
 * Edits a copy of the project's name in a modal and sends it, trimmed, to the core as a mutation.
 * Success closes the dialog and marks the name-carrying queries stale; the mutation's pending and
 * error states drive the button and the field.
 */
import { useState } from "react";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { studio } from "../../text/index";
import { Modal } from "../controls/modal";
import { TextField } from "../controls/text-field";
import { errorText } from "../error-text";
import { affectedBySettings } from "../settings-queries";

export interface Renaming {
  projectId: string;
  name: string;
}

/** Renames a project; a failure stays in the dialog under the field. */
export function RenameDialog({ renaming, onClose }: { renaming: Renaming; onClose: () => void }) {
  const client = useQueryClient();
  // Read only at mount. ProjectRows keys the dialog by project id, so another project starts with
  // its own name.
  const [name, setName] = useState(renaming.name);
  const rename = useMutation({
    mutationFn: (trimmed: string) => call("projects:rename", { projectId: renaming.projectId, name: trimmed }),
    onSuccess: () => {
      onClose();
      // The list, the title and the open plan all carry the name.
      void client.invalidateQueries({ predicate: affectedBySettings });
    },
  });
  const save = () => {
    const trimmed = name.trim();
    // Enter in the field comes here without passing the button, so the checks sit here: a name of
    // spaces sends nothing, and a second Enter during a request is dropped.
    if (trimmed === "" || rename.isPending) return;
    rename.mutate(trimmed);
  };
  return (
    <Modal
      title={studio.rename}
      body={studio.projectName}
      actionLabel={studio.save}
      cancelLabel={studio.cancel}
      actionLoading={rename.isPending}
      onAction={save}
      onCancel={onClose}
    >
      <TextField
        aria-label={studio.projectName}
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => event.key === "Enter" && save()}
        error={rename.error ? errorText(rename.error) : undefined}
      />
    </Modal>
  );
}
