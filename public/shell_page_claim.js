// Imported by the offline shell's service worker. A page whose load began before the first install
// took over is left out of that take-over, and would go to the network until its next load, also
// offline: such a page asks (src/app/startup/shell_page_claim.ts), and the worker takes it.
self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "CLAIM_PAGE") event.waitUntil(self.clients.claim());
});
