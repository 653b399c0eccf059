/** A log level with its name and weight; records below the logger's level are dropped. */
export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: 'ALL', value: 0 },
  INFO: { name: 'INFO', value: 800 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time as "2026-12-20 08:05:03.042". */
export function formatLogTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** One printed line: level name, local time, message. */
export function formatLogLine(level: Level, time: Date, message: string): string {
  return `${level.name}: ${formatLogTime(time)}: ${message}`;
}

type Printer = (line: string) => void;

/** The module's logger "Logger"; off from start-up on, so normal runs print nothing. */
export class Log {
  static readonly loggerName = 'Logger';
  private static level: Level = Level.INFO;
  private static printer: Printer | null = null;

  static init(printer: Printer = (line) => console.log(line)): void {
    Log.printer = printer;
  }

  static setLevel(level: Level): void {
    Log.level = level;
  }

  static info(message: string): void {
    Log.write(Level.INFO, message);
  }

  static severe(message: string): void {
    Log.write(Level.SEVERE, message);
  }

  private static write(level: Level, message: string): void {
    if (Log.printer === null || level.value < Log.level.value) return;
    Log.printer(formatLogLine(level, new Date(), message));
  }
}
