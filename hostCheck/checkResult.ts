export type CheckStatus = 'passed' | 'failed' | 'skipped';

/** Round trips of one method, in milliseconds. */
export interface Latency {
  samples: number;
  medianMs: number;
  maxMs: number;
}

/** One line of the self-test's table. */
export interface CheckResult {
  /** The method, or the name of a check that is not one method ("transport", "crossOriginFrame"). */
  id: string;
  /** The channel it runs on, when it is a host method. */
  channel: string | null;
  title: string;
  status: CheckStatus;
  /** What the check saw. */
  detail: string;
  /** What the host must do, from the host integration guide; on a failure only. */
  fix: string | null;
  latency: Latency | null;
}

/** The median of the samples (the mean of the middle two for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function latencyOf(samples: readonly number[]): Latency {
  const rounded = (value: number): number => Math.round(value * 10) / 10;
  return { samples: samples.length, medianMs: rounded(median(samples)), maxMs: rounded(Math.max(...samples)) };
}

/** The JSON report a tester copies: where the page ran and every check's result. */
export interface HostCheckReport {
  checkedAt: string;
  userAgent: string;
  transport: string;
  summary: Record<CheckStatus, number>;
  checks: CheckResult[];
}

export function hostCheckReport(results: readonly CheckResult[], environment: { transport: string; userAgent: string; at: Date }): HostCheckReport {
  const summary: Record<CheckStatus, number> = { passed: 0, failed: 0, skipped: 0 };
  for (const result of results) summary[result.status] += 1;
  return {
    checkedAt: environment.at.toISOString(),
    userAgent: environment.userAgent,
    transport: environment.transport,
    summary,
    checks: [...results],
  };
}
