import type { Plugin, PluginOption } from 'vite';
import type { launchedRoute } from './routePreload.mjs';

/** Run by index.html right after #app: writes `html` into it when the hash launches `route`. */
export function writeLaunchShell(html: string, routeNames: readonly string[], route: string, launched: typeof launchedRoute): void;

/** The inline script's source that writes `html` for the route "/" of `routeNames`. */
export function launchShellScript(html: string, routeNames: readonly string[]): string;

export function launchShell(options: { renderer: string; plugins: () => PluginOption[] }): Plugin;
