/** The parts of a body built under Node, whose FormData (unlike the app's type of it) can be read back. */
export function formEntries(form: unknown): [string, unknown][] {
  return [...(form as Iterable<[string, unknown]>)];
}
