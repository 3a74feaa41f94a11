// Under Node (tests and scripts) the client sends every header, as on the phone.
export const headersSetByPlatform: readonly string[] = [];
