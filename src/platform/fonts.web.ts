import type { FontFile, Fonts } from './fontTypes';

// The browser's own font loading. A face is in the document's faces from the first call on, so that a text drawn in
// it meanwhile stays invisible (the block period) rather than showing in the browser's face. Every caller shares
// the face's one load; a face whose load failed is replaced by a new one at the next call.
const faces = new Map<string, FontFace>();

function faceOf(family: string, file: FontFile): FontFace {
  const known = faces.get(family);
  if (known && known.status !== 'error') return known;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || typeof file !== 'string') {
    throw new Error(`The face ${family} cannot be loaded here`);
  }
  if (known) document.fonts.delete(known);
  const face = new FontFace(family, `url(${JSON.stringify(file)})`, { display: 'block' });
  faces.set(family, face);
  document.fonts.add(face);
  return face;
}

export const fonts: Fonts = {
  async load(files) {
    await Promise.all(Object.entries(files).map(([family, file]) => faceOf(family, file).load()));
  },
  isLoaded: (family) => faces.get(family)?.status === 'loaded',
};
