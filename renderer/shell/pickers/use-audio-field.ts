import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { AudioDefaults, AudioDefaultsShape, call } from "@ombrelune/ipc";
import { useCallback } from "react";
import { useDraft, type Draft } from "../audio-draft";
import { errorText } from "../error-text";
import { useUi } from "../ui-store";

type SharedField = keyof AudioDefaults;

const DEFAULTS_KEY = ["audio-defaults"];
// Free text is saved once the typing pauses; every other shared field at once.
const TYPING_PAUSE_MS = 350;
const TYPED_FIELDS: ReadonlySet<string> = new Set<SharedField>(["instruction", "referenceText"]);
const isShared = (key: string): key is SharedField => Object.hasOwn(AudioDefaultsShape, key);

// One pending save per typed field for the whole page; it still runs once its page is left.
const pendingSaves = new Map<string, ReturnType<typeof setTimeout>>();

async function saveDefault(client: QueryClient, patch: Partial<AudioDefaults>): Promise<void> {
  client.setQueryData<AudioDefaults>(DEFAULTS_KEY, (saved) => (saved ? { ...saved, ...patch } : saved));
  try {
    await call("audio:setDefaults", patch);
    // A saved voice model also makes the managed local voice the voice stage.
    await Promise.all([DEFAULTS_KEY, ["settings"], ["stages:resolve"]].map((queryKey) => client.refetchQueries({ queryKey })));
  } catch (error) {
    void client.refetchQueries({ queryKey: DEFAULTS_KEY });
    useUi.getState().toast(errorText(error));
  }
}

/** The saved audio defaults; the core adopts the page's older local ones when it has none yet. */
function useAudioDefaults(enabled: boolean) {
  return useQuery({
    queryKey: DEFAULTS_KEY,
    queryFn: () => {
      const legacy = AudioDefaults.safeParse(useDraft.getState());
      return call("audio:defaults", legacy.success ? legacy.data : undefined);
    },
    enabled,
  });
}

/** One field of the Audio page's draft; the fields that are also the app's audio defaults are saved there too. */
export function useAudioField<Key extends keyof Draft>(key: Key): [Draft[Key], (value: Draft[Key]) => void] {
  const client = useQueryClient();
  const shared = isShared(key);
  const defaults = useAudioDefaults(shared);
  const drafted = useDraft((state) => state[key]);
  const value = shared && defaults.data ? (defaults.data[key as SharedField] as Draft[Key]) : drafted;

  const setValue = useCallback(
    (next: Draft[Key]) => {
      useDraft.getState().update({ [key]: next } as Partial<Draft>);
      if (!isShared(key)) return;
      const patch = { [key]: next } as Partial<AudioDefaults>;
      if (!TYPED_FIELDS.has(key)) {
        void saveDefault(client, patch);
        return;
      }
      client.setQueryData<AudioDefaults>(DEFAULTS_KEY, (saved) => (saved ? { ...saved, ...patch } : saved));
      clearTimeout(pendingSaves.get(key));
      pendingSaves.set(
        key,
        setTimeout(() => {
          pendingSaves.delete(key);
          void saveDefault(client, patch);
        }, TYPING_PAUSE_MS),
      );
    },
    [client, key],
  );

  return [value, setValue];
}
