// Prints the fault matrix's tally at the end of a run: how many of its cells held.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class MatrixReporter implements Reporter {
  private readonly cells = new Map<string, boolean>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const path = test.titlePath();
    if (!path.some((t) => t.startsWith('fault matrix: '))) return;
    this.cells.set(test.id, result.status === 'passed' || this.cells.get(test.id) === true);
  }

  onEnd(): void {
    if (this.cells.size === 0) return;
    const held = [...this.cells.values()].filter(Boolean).length;
    console.log(`fault matrix: ${held} cells held / ${this.cells.size} cells`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
