/*
 * Checks the pure helpers that work out a picture's target size and its JPEG file name.
 */
import { fittedSize, jpegFileName } from './image_picker';

describe('fittedSize', () => {
  // 4000 * 1600 / 3000 is 2133.3, rounded to 2133. For 10000 × 1 the height comes to 0.16, which
  // rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1600, height: 2133 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10_000, 1, { width: 1600, height: 1 }],
  ])('fits %i × %i into a width of 1600 without enlarging', (width, height, expected) => {
    expect(fittedSize(width, height, 1600)).toEqual(expected);
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['shelf.photo.png', 'shelf.photo.jpg'],
    ['scan', 'scan.jpg'],
    ['.png', 'photo.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
