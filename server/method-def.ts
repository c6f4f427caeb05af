// What every method file of the stand-in shares: the form of one method entry and the state that a
// running stand-in keeps. The registry (methods.ts) is the only file that knows every method file.
import type { RecordShape } from './shape.ts';

/** What one running stand-in keeps between requests. */
export interface StandInState {
  /** the latest saved device profile per Device_UUID, in order of their last save */
  profiles: Map<string, unknown>;
}

/**
 * One method: the body it accepts (a shape, checked before anything else runs), optional rules
 * across members, and the answer that goes under `d`.
 */
export interface MethodDef {
  readonly body: RecordShape;
  /** a fault across members that the shape cannot say, or null */
  readonly rules?: (body: never) => string | null;
  readonly answer: (body: never, state: StandInState) => unknown;
}

/** Ties an entry's rules and answer to the body type that its shape guarantees. */
export function method<B>(def: {
  body: RecordShape;
  rules?: (body: B) => string | null;
  answer: (body: B, state: StandInState) => unknown;
}): MethodDef {
  return def;
}
