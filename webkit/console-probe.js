// Loaded by the WebKit journey's copy of index.html before the app's own scripts. WebKit's WebDriver has no
// WebDriver BiDi here and classic WebDriver has no console log, so the page keeps what its console would show
// as an error: console.error (Angular's error handler writes there), uncaught errors and rejections, files that
// failed to load, and Content-Security-Policy violations. sessionStorage keeps them across the app's full
// reloads in the same tab; the test reads them with readConsoleErrors().
(function () {
  var KEY = '__consoleErrors';
  var kept = [];

  function describe(value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch (_) {
      return String(value);
    }
  }

  function keep(kind, text) {
    var entry = { kind: kind, text: text, path: location.pathname };
    kept.push(entry);
    try {
      var stored = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      stored.push(entry);
      sessionStorage.setItem(KEY, JSON.stringify(stored));
    } catch (_) {
      // window.__consoleErrors still has it, for this document.
    }
  }

  window.__consoleErrors = kept;

  var consoleError = console.error;
  console.error = function () {
    keep('console.error', Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };

  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window) {
        keep('failed to load', target.src || target.href || target.tagName);
      } else {
        keep('uncaught', describe(event.error || event.message));
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    keep('unhandled rejection', describe(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    keep('content policy', event.violatedDirective + ' ' + event.blockedURI);
  });
})();
