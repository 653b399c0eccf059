/** Every route name of the module. */
export const routeNames: readonly string[];

/** The markup AppComponent mounts on "/". */
export function renderLaunchShell(): Promise<string>;
