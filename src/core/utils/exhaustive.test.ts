/*
 * Exercises `unhandled` through two switches: one covers both shapes, the other omits the square
 * and so reaches the throw.
 */
import { unhandled } from './exhaustive';

type Shape = { kind: 'circle'; r: number } | { kind: 'square'; side: number };

function area(shape: Shape): number {
  switch (shape.kind) {
    case 'circle':
      return Math.PI * shape.r * shape.r;
    case 'square':
      return shape.side * shape.side;
    default:
      // Both kinds return above, so `shape` is `never` here; a third member of Shape would fail
      // the typecheck.
      return unhandled(shape);
  }
}

function forgetful(shape: Shape): number {
  switch (shape.kind) {
    case 'circle':
      return shape.r;
    default:
      // @ts-expect-error the square has no case: typecheck fails if this stops being an error
      return unhandled(shape);
  }
}

describe('unhandled', () => {
  it('lets a complete switch compile and run, and throws with the tag a forgetful one reached', () => {
    expect(area({ kind: 'square', side: 3 })).toBe(9);
    expect(forgetful({ kind: 'circle', r: 2 })).toBe(2);
    // Only the tag is reported, quoted by JSON.stringify; `side` stays out.
    expect(() => forgetful({ kind: 'square', side: 1 })).toThrow('Unhandled case: "square"');
  });
});
