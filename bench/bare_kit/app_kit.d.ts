// The module the bundle bench makes of the app's own kit imports.
declare module 'app-kit' {
  export const kit: Record<string, unknown>;
}
