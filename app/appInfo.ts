/** The app's two names: the key the root component is registered under, and its display name. */
export const appInfo = {
  name: 'KalmoFitness',
  displayName: 'Kalmo Fitness',
} as const;
