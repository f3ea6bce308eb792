/** Named capability tests, each evaluated once and remembered. */
export class FeatureTests {
  private readonly tests = new Map<string, () => boolean>();
  private readonly results = new Map<string, boolean>();

  constructor(tests: Record<string, () => boolean> = {}) {
    for (const [name, test] of Object.entries(tests)) this.add(name, test);
  }

  add(name: string, test: () => boolean): void {
    this.tests.set(name, test);
    this.results.delete(name);
  }

  /** The remembered answer of the named test; an unknown test answers false. */
  has(name: string): boolean {
    let result = this.results.get(name);
    if (result === undefined) {
      result = this.tests.get(name)?.() === true;
      this.results.set(name, result);
    }
    return result;
  }
}

/** The capability tests of this client: card pictures always come in their raster variant. */
export const featureTests = new FeatureTests({ SVGCards: () => false });
