// A small declarative description of request bodies, and the check of a parsed body against it.
// Records are checked member for member and in the declared order: the app builds its bodies in a
// fixed order, so a member in the wrong place is as much a fault as a missing one.
// Reasons name the path and what was expected, never the value that came: bodies carry passwords.

export type Shape =
  | { readonly kind: 'string'; readonly pattern?: RegExp; readonly oneOf?: readonly string[] }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'exactly'; readonly value: string | null; readonly label: string }
  | { readonly kind: 'nullable'; readonly inner: Shape }
  | { readonly kind: 'list'; readonly item: Shape; readonly min: number; readonly max: number }
  | { readonly kind: 'tuple'; readonly items: readonly Shape[] }
  | { readonly kind: 'record'; readonly members: readonly Member[] };

export interface Member {
  readonly name: string;
  readonly shape: Shape;
  /** absent is allowed; when present it must stand in its declared place */
  readonly optional: boolean;
}

export type RecordShape = Extract<Shape, { kind: 'record' }>;

export const text = (rule: { pattern?: RegExp; oneOf?: readonly string[] } = {}): Shape => ({
  kind: 'string',
  ...rule,
});
export const flag = (): Shape => ({ kind: 'boolean' });
/** One fixed value; `label` stands for it in reasons, so a setting's value is never echoed. */
export const exactly = (value: string | null, label = JSON.stringify(value)): Shape => ({
  kind: 'exactly',
  value,
  label,
});
/** The inner shape, or null. */
export const nullable = (inner: Shape): Shape => ({ kind: 'nullable', inner });
export const list = (item: Shape, min = 0, max = Number.POSITIVE_INFINITY): Shape => ({
  kind: 'list',
  item,
  min,
  max,
});
export const tuple = (...items: Shape[]): Shape => ({ kind: 'tuple', items });
export const record = (...members: Member[]): RecordShape => ({ kind: 'record', members });
export const member = (name: string, shape: Shape): Member => ({ name, shape, optional: false });
export const optional = (name: string, shape: Shape): Member => ({ name, shape, optional: true });

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first fault of `value` against `shape`, or null when it fits. */
export function checkShape(value: unknown, shape: Shape, path = 'body'): string | null {
  switch (shape.kind) {
    case 'string':
      if (typeof value !== 'string') return `${path}: expected a string, got ${jsonType(value)}`;
      if (shape.oneOf && !shape.oneOf.includes(value)) {
        return `${path}: expected one of ${shape.oneOf.map((v) => JSON.stringify(v)).join(', ')}`;
      }
      if (shape.pattern && !shape.pattern.test(value))
        return `${path}: does not match ${String(shape.pattern)}`;
      return null;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${path}: expected true or false, got ${jsonType(value)}`;
    case 'exactly':
      return value === shape.value ? null : `${path}: expected ${shape.label}`;
    case 'nullable':
      return value === null ? null : checkShape(value, shape.inner, path);
    case 'list': {
      if (!Array.isArray(value)) return `${path}: expected an array, got ${jsonType(value)}`;
      if (value.length < shape.min || value.length > shape.max) {
        const range =
          shape.max === Number.POSITIVE_INFINITY ? `at least ${shape.min}` : `${shape.min} to ${shape.max}`;
        return `${path}: expected ${range} entries, got ${value.length}`;
      }
      for (const [i, item] of value.entries()) {
        const fault = checkShape(item, shape.item, `${path}[${i}]`);
        if (fault) return fault;
      }
      return null;
    }
    case 'tuple': {
      if (!Array.isArray(value)) return `${path}: expected an array, got ${jsonType(value)}`;
      if (value.length !== shape.items.length) {
        return `${path}: expected exactly ${shape.items.length} entries, got ${value.length}`;
      }
      for (const [i, item] of shape.items.entries()) {
        const fault = checkShape(value[i], item, `${path}[${i}]`);
        if (fault) return fault;
      }
      return null;
    }
    case 'record':
      return checkRecord(value, shape, path);
  }
}

function checkRecord(value: unknown, shape: RecordShape, path: string): string | null {
  if (!isPlainObject(value)) return `${path}: expected an object, got ${jsonType(value)}`;
  const keys = Object.keys(value);
  const declared = shape.members.map((m) => m.name);
  for (const key of keys) {
    if (!declared.includes(key)) return `${path}: unknown member ${JSON.stringify(key)}`;
  }
  for (const m of shape.members) {
    if (!m.optional && !Object.hasOwn(value, m.name)) return `${path}.${m.name}: missing`;
  }
  const expectedOrder = declared.filter((name) => Object.hasOwn(value, name));
  if (keys.some((key, i) => key !== expectedOrder[i])) {
    return `${path}: members out of order, expected ${expectedOrder.join(', ')}`;
  }
  for (const m of shape.members) {
    if (!Object.hasOwn(value, m.name)) continue;
    const fault = checkShape(value[m.name], m.shape, `${path}.${m.name}`);
    if (fault) return fault;
  }
  return null;
}
