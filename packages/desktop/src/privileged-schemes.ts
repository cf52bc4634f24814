import { z } from "zod";

export const SchemePrivileges = z.object({
  standard: z.boolean().default(false),
  secure: z.boolean().default(false),
  supportFetchAPI: z.boolean().default(false),
  corsEnabled: z.boolean().default(false),
  stream: z.boolean().default(false),
});
export type SchemePrivileges = z.infer<typeof SchemePrivileges>;

const registered = new Map<string, SchemePrivileges>();
let sealed = false;

/**
 * Registers URL schemes that pages may load as privileged. Like any desktop shell, the layer only
 * accepts this before the first browser starts; later calls would be silently ineffective there.
 */
export function registerPrivilegedSchemes(schemes: { scheme: string; privileges: z.input<typeof SchemePrivileges> }[]): void {
  if (sealed) throw new Error("Privileged URL schemes must be registered before the first browser starts.");
  for (const { scheme, privileges } of schemes) registered.set(scheme, SchemePrivileges.parse(privileges));
}

export function schemePrivileges(scheme: string): SchemePrivileges | undefined {
  return registered.get(scheme);
}

/** Called when a browser starts: from then on the set of privileged schemes is fixed. */
export function sealPrivilegedSchemes(): void {
  sealed = true;
}
