type Hindi = typeof import('./hi').hi;

// The browser fetches the Hindi catalogue as a bundle of its own (the dynamic import is where the bundler splits)
// when Hindi is spoken, so that an English first screen does not wait for it.
export async function loadHindiCatalogue(): Promise<Hindi> {
  return (await import('./hi')).hi;
}
