// The part of jsdom the benchmarks use; the package ships no type declarations of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { readonly pretendToBeVisual?: boolean });
    readonly window: Window & typeof globalThis;
  }
}
