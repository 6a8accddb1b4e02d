// The edition's build configuration, read into the bundle at build time.
declare module 'virtual:edition' {
  export const config: {
    widget: {
      velmora?: Record<string, string | undefined>;
      $?: Record<string, string>;
      [element: string]: unknown;
    };
  };
  export const appsettings: Record<string, unknown>;
}
