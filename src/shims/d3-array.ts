// Stands in for d3-array in the map's part of d3-geo (src/platform/map/d3-geo-subset.js
// imports it): d3-geo takes three of its functions, and d3-array ships as one module of every
// function it has, which would weigh more than the map's whole drawing code. The three are
// d3-array's own (3.2), written out in TypeScript, so that the map's sums come out to the same
// last bit. d3-array's licence:
//   Copyright 2010-2026 Mike Bostock
//   Permission to use, copy, modify, and/or distribute this software for any purpose with or
//   without fee is hereby granted, provided that the above copyright notice and this
//   permission notice appear in all copies.
//   THE SOFTWARE IS PROVIDED "AS IS" AND THE AUTHOR DISCLAIMS ALL WARRANTIES WITH REGARD TO
//   THIS SOFTWARE INCLUDING ALL IMPLIED WARRANTIES OF MERCHANTABILITY AND FITNESS. IN NO EVENT
//   SHALL THE AUTHOR BE LIABLE FOR ANY SPECIAL, DIRECT, INDIRECT, OR CONSEQUENTIAL DAMAGES OR
//   ANY DAMAGES WHATSOEVER RESULTING FROM LOSS OF USE, DATA OR PROFITS, WHETHER IN AN ACTION OF
//   CONTRACT, NEGLIGENCE OR OTHER TORTIOUS ACTION, ARISING OUT OF OR IN CONNECTION WITH THE USE
//   OR PERFORMANCE OF THIS SOFTWARE.

/** A running sum that keeps every bit (Shewchuk's exact partial sums), as d3's geo sums need. */
export class Adder {
  private readonly partials = new Float64Array(32);
  private count = 0;

  add(value: number): this {
    const p = this.partials;
    let x = value;
    let i = 0;
    for (let j = 0; j < this.count && j < 32; j++) {
      const y = p[j];
      const hi = x + y;
      const lo = Math.abs(x) < Math.abs(y) ? x - (hi - y) : y - (hi - x);
      if (lo) p[i++] = lo;
      x = hi;
    }
    p[i] = x;
    this.count = i + 1;
    return this;
  }

  valueOf(): number {
    const p = this.partials;
    let n = this.count;
    let hi = 0;
    if (n > 0) {
      let lo = 0;
      hi = p[--n];
      while (n > 0) {
        const x = hi;
        const y = p[--n];
        hi = x + y;
        lo = y - (hi - x);
        if (lo) break;
      }
      if (n > 0 && ((lo < 0 && p[n - 1] < 0) || (lo > 0 && p[n - 1] > 0))) {
        const y = lo * 2;
        const x = hi + y;
        if (y === x - hi) hi = x;
      }
    }
    return hi;
  }
}

/** The values of every iterable in `arrays`, one after another, in one array. */
export function merge<T>(arrays: Iterable<Iterable<T>>): T[] {
  const merged: T[] = [];
  for (const array of arrays) for (const value of array) merged.push(value);
  return merged;
}

/** start, start + step, … up to but not including stop; `range(stop)` starts at 0 by 1. */
export function range(...args: number[]): number[] {
  let [start, stop, step] = args.map(Number);
  if (args.length < 2) [start, stop, step] = [0, start, 1];
  else if (args.length < 3) step = 1;
  const n = Math.max(0, Math.ceil((stop - start) / step)) | 0;
  return Array.from({ length: n }, (_, i) => start + i * step);
}
