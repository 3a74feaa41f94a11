/** A bundled sound file: the asset module that the platform's sound player loads. */
declare module '*.mp3' {
  const source: number;
  export default source;
}
