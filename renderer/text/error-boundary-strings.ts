// Texts of the route error boundary.
export const errorBoundaryStrings = {
  title: "This view ran into a problem",
  body: "You can reload this view without restarting OmbreLune.",
  reload: "Reload view",
} as const;
