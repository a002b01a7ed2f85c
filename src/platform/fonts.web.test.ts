import { fonts } from './fonts';

/** The browser's FontFace, with each load settled by the test: the faces that fail are named. */
class FakeFace {
  static made: FakeFace[] = [];
  static failing = new Set<string>();
  status: FontFaceLoadStatus = 'unloaded';
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  /**
   * The executor runs during construction, so `settle` is filled before `load` or `arrive` can be
   * called.
   */
  private readonly loading = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    if (this.status === 'unloaded') this.status = 'loading';
    return this.loading;
  }
  /**
   * A face that is unloaded or already settled is left alone, so a second `arriveAll` settles just
   * the faces made since.
   */
  arrive() {
    if (this.status !== 'loading') return;
    const failed = FakeFace.failing.has(this.family);
    this.status = failed ? 'error' : 'loaded';
    if (failed) this.settle.reject(new Error('NetworkError'));
    else this.settle.resolve();
  }
}

const documentFaces = new Set<FakeFace>();
const arriveAll = () => FakeFace.made.forEach((face) => face.arrive());

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', { value: documentFaces });
});
beforeEach(() => {
  FakeFace.made = [];
  FakeFace.failing.clear();
  documentFaces.clear();
});

describe('fonts in a browser', () => {
  it('puts each face in the document at once, invisible text until it arrives, then tells it is in', async () => {
    const loading = fonts.load({ Serif_700: '/assets/Serif.woff2', Sans_400: '/assets/Sans.woff2' });
    expect([...documentFaces].map((face) => [face.family, face.source, face.descriptors.display])).toEqual([
      ['Serif_700', 'url("/assets/Serif.woff2")', 'block'],
      ['Sans_400', 'url("/assets/Sans.woff2")', 'block'],
    ]);
    expect(fonts.isLoaded('Serif_700')).toBe(false);
    arriveAll();
    await loading;
    expect([fonts.isLoaded('Serif_700'), fonts.isLoaded('Sans_400')]).toEqual([true, true]);
  });

  it('fetches a face once for every caller', async () => {
    const first = fonts.load({ Icons: '/assets/Icons.ttf' });
    const second = fonts.load({ Icons: '/assets/Icons.ttf' });
    // The second call found the face still loading and got the same promise; the third, after
    // arrival, finds it loaded.
    arriveAll();
    await Promise.all([first, second]);
    await fonts.load({ Icons: '/assets/Icons.ttf' });
    expect(FakeFace.made).toHaveLength(1);
  });

  it('fails a load when one face cannot arrive, and puts a new one in its place at the next call', async () => {
    FakeFace.failing.add('Hind_600');
    const hind = { Hind_400: '/assets/Hind_400.woff2', Hind_600: '/assets/Hind_600.woff2' };
    const loading = fonts.load(hind);
    arriveAll();
    await expect(loading).rejects.toThrow('NetworkError');
    expect([fonts.isLoaded('Hind_400'), fonts.isLoaded('Hind_600')]).toEqual([true, false]);

    FakeFace.failing.clear();
    const again = fonts.load(hind);
    arriveAll();
    await again;
    // Hind_400 is made once and kept; Hind_600 is made twice, and its failed face has left the
    // document's set.
    expect(FakeFace.made.map((face) => face.family)).toEqual(['Hind_400', 'Hind_600', 'Hind_600']);
    expect([...documentFaces].map((face) => [face.family, face.status])).toEqual([
      ['Hind_400', 'loaded'],
      ['Hind_600', 'loaded'],
    ]);
  });

  it('fails, so that text keeps the browser’s face, where a file is no address', async () => {
    // The number 7 is a phone's asset id. `faceOf` throws inside the async `load`, so the caller
    // sees a rejection, and no face is stored.
    await expect(fonts.load({ Bundled: 7 })).rejects.toThrow('cannot be loaded');
    expect(fonts.isLoaded('Bundled')).toBe(false);
  });
});
