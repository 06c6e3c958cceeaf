import { describe, expect, it } from 'vitest';
import { bottomClipPath } from './bottom_clipper';

describe('bottomClipPath', () => {
  it('bows the bottom edge down to h - 25 in the middle', () => {
    expect(bottomClipPath(400, 200)).toBe("path('M 0 0 L 0 150 Q 200 200 400 150 L 400 0 Z')");
  });
});
