// Figures for the match benchmarks.

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

/** "p50 … ms, p99 … ms, max … ms" of a list of times in ms. */
export function describeTimes(times: readonly number[], ps: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const parts = ps.map((p) => `p${String(p)} ${percentile(sorted, p).toFixed(2)} ms`);
  parts.push(`max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} ms`);
  return parts.join(', ');
}
