// Loaded by the service worker (sw.js) before its own code.
// A first install has no earlier worker whose pages it would take over, so it takes the tabs that
// are already open, the one that installed it included: from then on their requests, the offline
// clock queue's database engine among them, are answered from the precache when the network is
// gone. An update never does this: it still waits until no tab runs the build before it, so a page
// never mixes two builds.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = self.registration.active === null;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
