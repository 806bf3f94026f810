import { avatarSquare } from '../imagePicker';

describe('the avatar square', () => {
  it.each([
    [
      'a landscape photo',
      4000,
      3000,
      { width: 133, height: 100 },
      { originX: 16, originY: 0, width: 100, height: 100 },
    ],
    [
      'a portrait photo',
      1080,
      1920,
      { width: 100, height: 178 },
      { originX: 0, originY: 39, width: 100, height: 100 },
    ],
    [
      'a square photo',
      500,
      500,
      { width: 100, height: 100 },
      { originX: 0, originY: 0, width: 100, height: 100 },
    ],
    ['a picture already small', 80, 60, null, { originX: 10, originY: 0, width: 60, height: 60 }],
  ])('%s is scaled to a short side of 100 and cut to the middle', (_case, width, height, resize, crop) => {
    expect(avatarSquare(width, height)).toEqual({ resize, crop });
  });
});
