// The page globals a template may name. The template gate lets expressions
// use only these, and the render context lets only these fall through to the
// real global object; every other name resolves in the screen's scope.
export const TEMPLATE_GLOBALS: ReadonlySet<string> = new Set([
  'Math', 'Number', 'String', 'JSON', 'Date', 'parseInt', 'parseFloat', 'isNaN', 'encodeURIComponent', 'undefined', 'NaN', 'Infinity',
]);

