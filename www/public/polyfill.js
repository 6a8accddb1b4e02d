// Where the web view has no fetch or Headers, empty ones stand in.
(function (w) {
  if (typeof w.fetch !== 'function') w.fetch = function () { return Promise.reject(new Error('fetch is not available')); };
  if (typeof w.Headers !== 'function') w.Headers = function () {};
})(window);
