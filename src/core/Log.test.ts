import { afterEach, describe, expect, it } from 'vitest';
import { formatLogLine, Level, Log } from './Log';

describe('Log', () => {
  afterEach(() => {
    Log.init(() => undefined);
    Log.setLevel(Level.OFF);
  });

  it('formats a line as level, local time and message', () => {
    const time = new Date(2026, 0, 5, 8, 4, 3, 42);
    expect(formatLogLine(Level.INFO, time, 'router /')).toBe('INFO: 2026-01-05 08:04:03.042: router /');
    expect(formatLogLine(Level.SEVERE, time, 'x')).toBe('SEVERE: 2026-01-05 08:04:03.042: x');
  });

  it('prints nothing at OFF and prints both levels at ALL', () => {
    const lines: string[] = [];
    Log.init((line) => lines.push(line));
    Log.setLevel(Level.OFF);
    Log.info('a');
    Log.severe('b');
    expect(lines).toEqual([]);

    Log.setLevel(Level.ALL);
    Log.info('a');
    Log.severe('b');
    expect(lines.map((line) => line.replace(/: .*: /, ': T: '))).toEqual(['INFO: T: a', 'SEVERE: T: b']);
  });

  it('drops INFO below a SEVERE level', () => {
    const lines: string[] = [];
    Log.init((line) => lines.push(line));
    Log.setLevel(Level.SEVERE);
    Log.info('quiet');
    Log.severe('loud');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: .*: loud$/);
  });
});
