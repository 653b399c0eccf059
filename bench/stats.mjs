// Figures from rounds: each sample is a number, or the Error of a round that failed.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/** A figure: the median of the good samples with their range, and why the others failed. */
export function figure(samples, unit) {
  const values = samples.filter((sample) => typeof sample === 'number' && Number.isFinite(sample));
  const failures = [...new Set(samples.filter((sample) => !values.includes(sample)).map(messageOf))];
  const failed = samples.length - values.length;
  if (values.length === 0) return { unit, failed, failures };
  return { unit, median: median(values), min: Math.min(...values), max: Math.max(...values), samples: values, failed, failures };
}

/** Per round, a ÷ b (a round where either failed fails). */
export function ratios(a, b) {
  return a.map((value, round) => {
    const other = b[round];
    if (typeof value !== 'number') return value ?? new Error('no sample');
    if (typeof other !== 'number') return other ?? new Error('no sample');
    return value / other;
  });
}

/** Runs `step`, giving its value or the Error it threw. */
export async function attempt(step) {
  try {
    return await step();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** A budget line: `pass` from the figure's median, null when there is none (or no figure). */
export function budget(text, fig, holds) {
  return { text, pass: fig?.median === undefined ? null : holds(fig.median) };
}
