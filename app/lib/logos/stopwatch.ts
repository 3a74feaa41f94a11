/** The stopwatch of the active-time icon: centre, and radii of its body and of its white face. */
export const STOPWATCH = { cx: 48.214, cy: 56.742, body: 42.663, face: 29.926 } as const;
