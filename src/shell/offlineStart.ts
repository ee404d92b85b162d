// On phones the app is one bundle on the device: it starts without a network as it is.

/** Nothing to fetch or keep on phones. */
export function prepareOffline(): void {}
