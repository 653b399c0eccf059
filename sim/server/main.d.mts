import type { Server } from 'node:http';

/** Starts the simulator; port 0 picks a free port, distDir is the built module. */
export function startServer(options?: { port?: number; distDir?: string }): Promise<{ server: Server; url: string; close(): Promise<void> }>;
