/**
 * A post's body in the parts that are drawn one after another: on a phone one part, the whole
 * body, laid out by the system's own text view at once.
 */
export function bodyParts(details: string): readonly string[] {
  return [details];
}
