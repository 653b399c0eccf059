import type { Server } from 'node:http';

/** Starts the simulator; port 0 picks a free port, distDir is the built module, clock() the time it runs on (default real time). */
export function startServer(options?: { port?: number; distDir?: string; clock?: () => number }): Promise<{ server: Server; url: string; close(): Promise<void> }>;
