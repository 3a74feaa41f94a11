/** Priorities of background download tasks, lowest first. */
export const DownloadPriority = Object.freeze({
  LOW: 'low',
  MEDIUM: 'medium',
  HIGH: 'high',
} as const);

export type TaskPriority = (typeof DownloadPriority)[keyof typeof DownloadPriority];
