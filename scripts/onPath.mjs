// Where a program is on the PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The first executable `name` on the PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}
