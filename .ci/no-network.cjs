// Preloaded into expo-doctor (.ci/doctor) and the Expo CLI it starts: a fetch of anything but
// this machine is refused before a name is looked up, in the form of a failed lookup, which is
// how expo-doctor recognises a check that needs the network.
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
const fetchOfThisMachine = globalThis.fetch;

globalThis.fetch = (input, init) => {
  const address = typeof input === 'string' || input instanceof URL ? input : input.url;
  const host = new URL(address).hostname;
  if (LOOPBACK.test(host)) return fetchOfThisMachine(input, init);
  const refused = Object.assign(new Error(`not contacted: ${host} (offline checks only)`), {
    code: 'ENOTFOUND',
  });
  return Promise.reject(new TypeError('fetch failed', { cause: refused }));
};
