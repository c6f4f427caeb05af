// What the Check Loadability form hands to its result screen, held in memory for the run, and the
// rules both screens share: which dimension texts the form lets through and how the verdict reads.

export type LoadUnit = 'cm' | 'inch';

export interface LoadResult {
  /** true when the service counted the piece as loadable */
  isSuccess: boolean;
  Aircraft: string;
  /** dimensions exactly as typed */
  Length: string;
  Width: string;
  Height: string;
  Unit: LoadUnit;
}

let objLoadResult: LoadResult | null = null;

/** The latest submission of the form; null until the first one in this run. */
export function currentLoadResult(): LoadResult | null {
  return objLoadResult;
}

export function setLoadResult(result: LoadResult): void {
  objLoadResult = result;
}

/** A first digit from 1 to 9, more digits, and optionally a point with at least one digit after it. */
const DIMENSION = /^[1-9]\d*(\.\d+)?$/;

export function isDimension(text: string): boolean {
  return DIMENSION.test(text);
}

export type Dimension = 'Length' | 'Width' | 'Height';
export const DIMENSIONS: readonly Dimension[] = ['Length', 'Width', 'Height'];

/** The dimensions that fail the check, in the order length, width, height. */
export function failedDimensions(values: Record<Dimension, string>): Dimension[] {
  return DIMENSIONS.filter((d) => !isDimension(values[d]));
}

/** `Count` above 0 means loadable; an absent, non-numeric, zero or negative count does not. */
export function isLoadable(d: unknown): boolean {
  const count = typeof d === 'object' && d !== null ? (d as { Count?: unknown }).Count : undefined;
  return typeof count === 'number' && count > 0;
}

export interface VerdictTexts {
  unitWord: string;
  successBefore: string;
  successAfter: string;
  failBefore: string;
  failAfter: string;
}

/** "120 cm x 80 cm x 60 cm", the dimensions as typed. */
export function dimensionPart(result: LoadResult, unitWord: string): string {
  return DIMENSIONS.map((d) => `${result[d]} ${unitWord}`).join(' x ');
}

/** The verdict sentence: the loadable one ends on the aircraft type, the other with a full stop. */
export function verdictText(result: LoadResult, texts: VerdictTexts): string {
  const dims = dimensionPart(result, texts.unitWord);
  return result.isSuccess
    ? texts.successBefore + dims + texts.successAfter + result.Aircraft
    : texts.failBefore + dims + texts.failAfter + result.Aircraft + '.';
}
