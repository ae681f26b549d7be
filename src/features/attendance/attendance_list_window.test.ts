import { itemOffsets, visibleRange } from './attendance_list_window';

describe('the window of rows drawn', () => {
  // Rows of 80, the third and the sixth with a heading of 32 above them.
  const offsets = itemOffsets([80, 80, 112, 80, 80, 112, 80, 80]);

  it('adds the heights up', () => {
    expect(offsets).toEqual([0, 80, 160, 272, 352, 432, 544, 624, 704]);
  });

  it.each([
    [0, 100, 0, [0, 2]],
    [0, 100, 1, [0, 3]],
    [170, 100, 0, [2, 3]],
    [170, 150, 0, [2, 4]],
    // A band starting exactly where an item ends leaves that item out.
    [160, 80, 0, [2, 3]],
    [650, 1000, 2, [5, 8]],
    [5000, 100, 0, [7, 8]],
  ])('top %i, height %i, overscan %i draws %j', (top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(visibleRange(itemOffsets([]), 0, 500)).toEqual([0, 0]);
  });
});
