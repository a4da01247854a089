// The element array of a matrix, for operations that accept either a matrix or its array.
export interface M4Like {
  readonly elements: Float32Array | number[];
}
export const m4e = (m: M4Like): Float32Array | number[] => m.elements;
