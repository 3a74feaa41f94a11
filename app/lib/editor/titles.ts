/** Title of the program that collects saved quick-start workouts; no other may take it. */
export const RESERVED_PROGRAM_TITLE = 'Quickstart Favorites';

/** The "Add Workout" dialog's title for a program holding `workoutCount` workouts. */
export function defaultWorkoutTitle(workoutCount: number): string {
  return `Workout ${workoutCount + 1}`;
}

/**
 * The "Add Program" dialog's title: the user's name (or "Program" in a single-tool build) and the
 * number of listed programs plus one.
 */
export function defaultProgramTitle({
  userName,
  programCount,
  tool,
}: {
  userName: string;
  programCount: number;
  tool: string;
}): string {
  return `${tool ? 'Program' : userName} ${programCount + 1}`;
}

/**
 * The message that marks a title field, or null when its text may be saved. Any text is taken as
 * it stands, the empty text included; only the favourites' own title is refused, since the lists
 * leave that program out and a program renamed so would vanish from them.
 */
export function titleFieldError(text: string): string | null {
  return text === RESERVED_PROGRAM_TITLE ? `"${RESERVED_PROGRAM_TITLE}" is reserved` : null;
}
