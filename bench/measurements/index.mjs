// The bench's measurements, in the order they run. Each module exports `name` and `run(bench)`,
// which resolves with sections ({title, columns, rows: [{label, cells, budgets?}], notes?}) of
// figures made with stats.mjs; a page that wants figures of its own adds a module here.
import * as append from './append.mjs';
import * as compression from './compression.mjs';
import * as lifecycle from './lifecycle.mjs';
import * as ready from './ready.mjs';
import * as rows from './rows.mjs';
import * as vehicles from './vehicles.mjs';

export const measurements = [ready, append, rows, lifecycle, vehicles, compression];
