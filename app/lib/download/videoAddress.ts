/**
 * The streaming and download address of an exercise's video: the media server's resource address
 * with its first "resources" turned into "videos", asking for a video as wide as `screenWide`.
 */
export function videoAddress(resourceURL: string, screenWide: number): string {
  // String() gives the shortest form that reads back as the same number, with no ".0" on whole ones.
  return `${resourceURL.replace('resources', 'videos')}?width=${String(screenWide)}`;
}

/** Address of an exercise's full-size picture: its thumbnail address without "/thumbnail". */
export function fullSizePictureAddress(thumbnailURL: string): string {
  return thumbnailURL.replace('/thumbnail', '');
}

/** The "file://" address of a file in a directory given as a plain path. */
export function fileAddress(directory: string, name: string): string {
  return `file://${directory}/${name}`;
}
