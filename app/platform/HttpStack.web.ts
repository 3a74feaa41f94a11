// A browser names its client and negotiates compression itself, and refuses both from a page.
export const headersSetByPlatform: readonly string[] = ['User-Agent', 'Accept-Encoding'];
