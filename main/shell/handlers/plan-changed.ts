import { broadcast } from "../broadcast";

// The three moments a film entry tells every page that the project changed.

export function planChanged(projectId: string): void {
  broadcast("plan:changed", { projectId });
}

/** The call, then the notice; a call that throws, or whose promise rejects, tells no one. */
export function after<T>(projectId: string, call: () => T): T {
  const value = call();
  if (value instanceof Promise) {
    return value.then((settled: unknown) => {
      planChanged(projectId);
      return settled;
    }) as T;
  }
  planChanged(projectId);
  return value;
}

/** A job start tells the pages whether or not the start was refused. */
export function always<T>(projectId: string, call: () => T): T {
  try {
    return call();
  } finally {
    planChanged(projectId);
  }
}

/** The change, the notice, and only then the view it answers. */
export function beforeView<T>(projectId: string, change: () => void, view: () => T): T {
  change();
  planChanged(projectId);
  return view();
}
