/*
 * Pins the sizes that the carousel and the icon tile derive from the screen width.
 */
import { tileWidth } from './button_with_icon';
import { sliderGeometry } from './cover_slider';

describe('shared part sizes', () => {
  it('the carousel on a 400-wide screen is 360 by 180, 200 in all, with a 90 band', () => {
    expect(sliderGeometry(400)).toEqual({ width: 360, height: 180, total: 200, band: 90 });
  });

  it.each([
    [400, 116.67],
    [500, 120],
    [200, 50],
  ])('the icon tile on a %i-wide screen is %f wide', (screen, width) => {
    // Two digits allow a difference below 0.005, so 116.6667 matches 116.67.
    expect(tileWidth(screen)).toBeCloseTo(width, 2);
  });
});
