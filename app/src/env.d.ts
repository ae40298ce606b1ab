/**
 * Declares the shape of a global constant without giving it a value.
 */
declare const __TALVIK_BUILD__: {
  signKey: string;
  shareKey: string;
  apiBase: string;
  version: string;
};
