/** The phones' app is on the device already: nothing to keep for a start offline. */
export function keepShellForOffline(): void {}
