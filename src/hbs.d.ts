/**
 * Types `.hbs` imports as functions returning strings, and Handlebars' runtime as the full
 * package.
 */
declare module '*.hbs' {
  const render: (context?: unknown, options?: Record<string, unknown>) => string;
  export default render;
}
declare module 'handlebars/runtime' {
  import Handlebars from 'handlebars';
  export default Handlebars;
}
