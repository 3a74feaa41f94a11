/**
 * The first character of every blank-separated word of `name`, joined. Taken by code point, so a
 * name that starts with an emoji keeps it whole.
 */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .map((word) => word.codePointAt(0))
    .filter((code): code is number => code !== undefined)
    .map((code) => String.fromCodePoint(code))
    .join('');
}
