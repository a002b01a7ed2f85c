/** What `require` of a bundled font file gives: an asset's id on the phone, the file's address in the browser. */
export type FontFile = number | string;

/** Faces by the family name that styles use, each from its own file. */
export type FontFiles = Readonly<Record<string, FontFile>>;

/**
 * Loads the app's own faces. `load` resolves once every face is in, so that text drawn in them shows in them;
 * it rejects when one cannot be loaded (then a later call tries that one again), and text drawn in it keeps the
 * platform's face. `isLoaded` tells whether a family is in already.
 */
export type Fonts = {
  load(faces: FontFiles): Promise<void>;
  isLoaded(family: string): boolean;
};
