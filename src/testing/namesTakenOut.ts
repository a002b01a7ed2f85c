/**
 * A text without the given names (what the store sent, what the customer typed), each taken out wherever it
 * stands, in lower case: what is left is the app's own words. Longest first, so that a name inside a longer one
 * does not leave the rest of the longer one behind.
 */
export function namesTakenOut(names: readonly string[]): (text: string) => string {
  const lower = [...new Set(names)]
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length);
  return (text) => lower.reduce((rest, name) => rest.split(name).join(' '), text.toLowerCase());
}
