/*
 * Checks how many tiles count as in view for given list measurements, with two columns and 4 as
 * the answer before measuring.
 */
import { tilesInView } from './tilesInView';

// A phone's list: 800 px shown, the sections above the grid 500 px, rows of 330 px, two columns.
const list = { viewport: 800, header: 500, offset: 0, row: 330 };

describe('tilesInView', () => {
  // Scrolled by 400, (400 + 800 - 500) / 330 is 2.1, so three rows or 6 tiles. A header of 140
  // gives exactly two rows, 139 a third.
  it.each([
    ['the first row begins in view', list, 2],
    ['scrolled until the search field is at the top: the first rows', { ...list, offset: 400 }, 6],
    ['a row ends exactly at the bottom: the next one is not in view', { ...list, header: 140 }, 4],
    ['one pixel more shows the next row', { ...list, header: 139 }, 6],
    ['deep in the grid: every row down to the bottom of the view', { ...list, offset: 3800 }, 26],
    ['the sections fill the view: one row all the same', { ...list, header: 1200 }, 2],
    ['no row measured yet', { ...list, row: 0 }, 4],
    ['no list measured yet', { ...list, viewport: 0 }, 4],
  ])('%s', (_, metrics, tiles) => {
    expect(tilesInView(metrics, 2, 4)).toBe(tiles);
  });
});
