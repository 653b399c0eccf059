// The printed table: one block per section, every figure "median [min–max]", budgets at the right.

const formats = {
  ms: (value) => `${Math.round(value)}`,
  ratio: (value) => value.toFixed(2),
  KB: (value) => (value / 1024).toFixed(1),
  MB: (value) => (value / 1024 / 1024).toFixed(1),
  count: (value) => `${Math.round(value)}`,
};
const suffixes = { ms: ' ms', ratio: '×', KB: ' KB', MB: ' MB', count: '' };

function formatFigure(fig) {
  if (fig === undefined) return '–';
  if (fig.median === undefined) return 'failed';
  const format = formats[fig.unit];
  const spread = fig.samples.length > 1 ? ` [${format(fig.min)}–${format(fig.max)}]` : '';
  const failed = fig.failed ? ` (${fig.failed} failed)` : '';
  return `${format(fig.median)}${suffixes[fig.unit]}${spread}${failed}`;
}

const verdict = (pass) => (pass === null ? 'n/a' : pass ? 'PASS' : 'FAIL');

function sectionLines(section) {
  const hasBudget = section.rows.some((row) => row.budgets?.length);
  const header = ['', ...section.columns, ...(hasBudget ? ['budget'] : [])];
  const table = section.rows.map((row) => [
    row.label,
    ...section.columns.map((column) => formatFigure(row.cells[column])),
    ...(hasBudget ? [(row.budgets ?? []).map((line) => `${line.text} ${verdict(line.pass)}`).join('; ')] : []),
  ]);
  const widths = header.map((_, index) => Math.max(...[header, ...table].map((line) => line[index].length)));
  const render = (line) => line.map((text, index) => text.padEnd(widths[index])).join('   ').trimEnd();
  // A failed round fails every figure taken from it: each reason is told once, where it first shows.
  const failures = new Map();
  for (const row of section.rows) {
    for (const [column, fig] of Object.entries(row.cells)) {
      for (const failure of fig?.failures ?? []) if (!failures.has(failure)) failures.set(failure, `${row.label}, ${column}`);
    }
  }
  return [
    section.title,
    render(header),
    ...table.map(render),
    ...[...failures].map(([failure, where]) => `  ! ${where}: ${failure}`),
    ...(section.notes ?? []).map((note) => `  ${note}`),
  ];
}

/** The whole report as text. */
export function formatReport(results) {
  const lines = [
    `Charging module bench: ${results.browser ?? 'no browser'}, CPU slowed ${results.options.cpu}×, 375×812 phone, cold cache per load`,
    `Network: ready on the profiles ${results.options.profiles.join(', ')} (mobile: ${results.options.net.roundTripMs} ms round trip, ${results.options.net.kbps} kbit/s), the other measurements unthrottled; text files and answers gzipped as a CDN sends them`,
    'Each figure: median [min–max] over the rounds its section names. Budgets are reported, not enforced.',
    '',
  ];
  for (const step of results.steps.filter((entry) => entry.error)) lines.push(`! ${step.name} failed: ${step.error}`, '');
  for (const measurement of results.measurements) {
    if (measurement.error) {
      lines.push(`${measurement.name}: failed: ${measurement.error}`, '');
      continue;
    }
    for (const section of measurement.sections) lines.push(...sectionLines(section), '');
  }
  return lines.join('\n');
}
