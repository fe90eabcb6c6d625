// Reads the device's time zone on a worker while the app's code loads: the first date-format
// object costs the thread that makes it a time-zone database (see browserDevice.timezone).
(function () {
  // A browser with Temporal names the zone at once: the app asks it directly.
  if (typeof Temporal !== 'undefined') return;
  window.duetwiseTimeZone = new Promise(function (resolve) {
    try {
      var code = 'postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone)';
      var url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      var worker = new Worker(url);
      var done = function (zone) {
        resolve(zone);
        worker.terminate();
        URL.revokeObjectURL(url);
      };
      worker.onmessage = function (e) {
        done(typeof e.data === 'string' ? e.data : undefined);
      };
      worker.onerror = function () {
        done(undefined);
      };
    } catch {
      resolve(undefined);
    }
  });
})();
