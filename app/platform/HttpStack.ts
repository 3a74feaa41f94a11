/** Request headers that the platform's HTTP stack writes itself and refuses from the app. */
export const headersSetByPlatform: readonly string[] = [];
