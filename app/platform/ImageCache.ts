import { Image } from 'expo-image';

export type ImageCache = {
  /** Starts loading pictures into the cache; nothing waits for it and a failure is dropped. */
  preload(addresses: string[]): void;
};

const imageCache: ImageCache = {
  preload(addresses) {
    if (addresses.length === 0) return;
    Image.prefetch(addresses).catch(() => undefined);
  },
};

export default imageCache;
