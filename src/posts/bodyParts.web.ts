/**
 * Characters a part reaches before it ends at the next line break. A browser lays a text grown at
 * its end out from the first changed line on: a body of 4,000 characters laid out at once took a
 * frame of 40 to 60 ms at 4x CPU; in parts of this size, none of its steps takes a third of that.
 */
const partLength = 800;

/**
 * A post's body in the parts that a browser draws one after another: runs of whole lines, each
 * ending at a line break once it holds `partLength` characters; the parts joined are the body.
 */
export function bodyParts(details: string): readonly string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < details.length) {
    const lineEnd = details.indexOf('\n', start + partLength - 1);
    const end = lineEnd === -1 ? details.length : lineEnd + 1;
    parts.push(details.slice(start, end));
    start = end;
  }
  return parts;
}
