/**
 * Types for the compile hint: assets keep their shape on the way through, and a serializer gets
 * wrapped.
 */
interface SerialAsset {
  filename: string;
  type: string;
  source: string;
  [key: string]: unknown;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;

export const COMPILE_HINT: string;
export function withCompileHints(assets: SerialAsset[]): SerialAsset[];
export function hintingSerializer(serializer: Serializer): Serializer;
