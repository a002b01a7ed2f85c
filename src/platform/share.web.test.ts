/*
 * Runs the browser variant, imported by its own file name, against a navigator that holds only the
 * parts a test gives it. The cases follow the order in which it chooses: the share sheet, then the
 * clipboard, then neither.
 */
import { shareLink } from './share.web';

const CONTENT = {
  title: 'Kannauj Rose Water',
  text: 'Kannauj Rose Water · ₹199',
  url: 'https://orvelle.in/product/rose',
};

/** The browser's navigator with only the given share and clipboard, for one test. */
function browserWith(parts: { share?: unknown; clipboard?: unknown }) {
  // The getter is replaced, because shareLink reads navigator from globalThis on each call;
  // restoreAllMocks brings the real one back.
  jest.spyOn(globalThis, 'navigator', 'get').mockReturnValue(parts as unknown as Navigator);
}

afterEach(() => jest.restoreAllMocks());

describe('shareLink in the browser', () => {
  it("opens the browser's sheet where it has one, and copies nothing", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    browserWith({ share, clipboard: { writeText } });
    expect(await shareLink(CONTENT)).toBe('shared');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the link alone where there is no sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ clipboard: { writeText } });
    expect(await shareLink(CONTENT)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
  });

  // The first two rows reject inside the try and are caught there; the empty navigator fails both
  // function checks and returns without a call.
  it.each([
    ['a sheet the customer dismissed', { share: jest.fn().mockRejectedValue(new DOMException('', 'AbortError')) }],
    ['a copy the browser refused', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }],
    ['neither a sheet nor a clipboard', {}],
  ])('never fails: %s is "not shared"', async (_case, parts) => {
    browserWith(parts);
    expect(await shareLink(CONTENT)).toBe('not shared');
  });
});
