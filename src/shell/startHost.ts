/** Android and iOS hosts start the registered component themselves, by its name. */
export function startHost(_appName: string) {}
