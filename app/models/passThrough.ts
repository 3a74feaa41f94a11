/** Sanitizer of the JSON fields: values go in and out unchanged. */
export function passThrough<T>(value: T): T {
  return value;
}
