/*
 * Shows one row per key status from the keys query and lets the user save, test or remove that
 * key. Each row keeps its draft, its confirmation flag, its latest test outcome and its last
 * request error in local state, and sends the work to the core through three mutations. A success
 * invalidates the key list and the stage resolutions, so the new status returns through props
 * instead of being patched in place. The chip, info and failure line are then derived from that
 * status combined with the row's own test.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type KeyStatus, type KeyTestOutcome } from "@ombrelune/ipc";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { useKeys } from "../shell/pickers/model-queries";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { strings } from "../text/index";
import { keyChip, keyDescription, keyFailure } from "./key-row-text";
import { Group, Row, SectionPage } from "./settings-layout";

const TEXT = strings.settings.keys;

/** The vendors' API keys: paste, test with a real call, remove. */
export function Keys() {
  const keys = useKeys();
  return (
    <SectionPage title={TEXT.title} info={TEXT.intro}>
      <Group>
        {(keys.data ?? []).map((status) => (
          <KeyRow key={status.vendor} status={status} />
        ))}
      </Group>
    </SectionPage>
  );
}

/** One vendor's key: its entry, test, state chip and removal. */
export function KeyRow({ status }: { status: KeyStatus }) {
  const client = useQueryClient();
  const toast = useUi((state) => state.toast);
  const [entry, setEntry] = useState("");
  const [confirm, setConfirm] = useState(false);
  // Stays null until a test runs from this row, and goes back to null after a save, so the result
  // for the previous key is not shown against the new one.
  const [tested, setTested] = useState<KeyTestOutcome | null>(null);
  // The last request's own failure: the store refusing a key, or the core not answering.
  const [requestError, setRequestError] = useState<unknown>(null);
  // Spread into the three mutations so they share one error slot: starting any of them clears the
  // old error, and a rejection stores the new one.
  const failed = { onMutate: () => setRequestError(null), onError: setRequestError };
  // Resolves once the active refetches of both queries have settled, which lets a caller choose
  // whether to wait for fresh data.
  const refresh = () => Promise.all([client.invalidateQueries({ queryKey: ["keys"] }), client.invalidateQueries({ queryKey: ["stages:resolve"] })]);
  const { vendor } = status;

  const saveKey = useMutation({
    mutationFn: (key: string) => call("keys:set", { vendor, key }),
    ...failed,
    onSuccess: async () => {
      setEntry("");
      setTested(null);
      toast(TEXT.saved);
      await refresh();
    },
  });
  const testKey = useMutation({
    mutationFn: () => call("keys:test", { vendor }),
    ...failed,
    onSuccess: (outcome) => {
      setTested(outcome);
      // Not awaited, so the test button stops loading as soon as the outcome arrives. The failure
      // line can use the local outcome at once, while the chip follows the stored status and
      // changes after the refetch.
      void refresh();
    },
  });
  const removeKey = useMutation({
    mutationFn: () => call("keys:delete", { vendor }),
    ...failed,
    onSuccess: async () => {
      setConfirm(false);
      toast(TEXT.removed);
      await refresh();
    },
  });

  // Trimming only decides whether there is something to save: three spaces leave the Test button
  // in place, while a key with a trailing space is sent with that space.
  const typed = entry.trim() !== "";
  // The key goes as typed: spaces are the user's to keep.
  const save = () => saveKey.mutate(entry);
  const chip = keyChip(status);
  // A failed request outranks a failed test, and the test's message returns once the next mutation
  // clears the request error.
  const failure = requestError ? errorText(requestError) : keyFailure(status, tested);

  return (
    <Row label={status.label} info={keyDescription(status, tested)} error={failure} className="key-row">
      <TextField
        size="sm"
        mono
        className="key-field"
        type="password"
        autoComplete="off"
        spellCheck={false}
        value={entry}
        placeholder={status.masked ?? TEXT.placeholder}
        aria-label={`${status.label} ${TEXT.title}`}
        onChange={(event) => setEntry(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && typed) save();
        }}
      />
      {typed ? (
        <Button size="sm" variant="primary" loading={saveKey.isPending} onClick={save}>
          {TEXT.save}
        </Button>
      ) : (
        <Button size="sm" disabled={!status.configured} loading={testKey.isPending} onClick={() => testKey.mutate()}>
          {TEXT.test}
        </Button>
      )}
      <StatusChip tone={chip.tone}>{chip.text}</StatusChip>
      {status.configured && !status.fromEnv && (
        <Button size="sm" variant="ghost" onClick={() => setConfirm(true)}>
          {TEXT.remove}
        </Button>
      )}
      {confirm && (
        <Modal
          destructive
          title={TEXT.removeTitle}
          body={TEXT.removeBody}
          actionLabel={TEXT.removeAction}
          cancelLabel={TEXT.cancel}
          onAction={() => removeKey.mutate()}
          onCancel={() => setConfirm(false)}
        >
          {removeKey.error ? (
            <p className="settings-error" role="alert">
              {errorText(removeKey.error)}
            </p>
          ) : null}
        </Modal>
      )}
    </Row>
  );
}
