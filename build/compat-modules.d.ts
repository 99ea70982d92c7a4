// The few parts of these packages' untyped interfaces that the compatibility check uses.
declare module 'caniuse-lite' {
  export const features: Record<string, unknown>;
  // Unpacks one entry of `features`. `stats` goes from browser to version to support code.
  export function feature(packed: unknown): { title: string; stats: Record<string, Record<string, string>> };
}

declare module 'es-check' {
  interface EsCheckError {
    err: {
      message?: string;
      features?: string[];
      /**
       * Keyed by the names in `features`, with one entry for each engine that falls short.
       */
      browserDetails?: Record<string, { name: string; version: string; requiredVersion: string }[]>;
    };
    file: string;
  }
  // Returns its result directly, not as a promise, which lets jsFindings stay synchronous.
  export function runChecks(
    configs: Record<string, unknown>[],
    options: Record<string, unknown>,
  ): { success: boolean; errors: EsCheckError[] };
}

declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss';
  const doiuse: PluginCreator<{
    browsers: string[];
    /**
     * Called for each use found; `usage` is the PostCSS node.
     */
    onFeatureUsage?: (usage: { feature: string; message: string; usage: Node }) => void;
  }>;
  export default doiuse;
}
