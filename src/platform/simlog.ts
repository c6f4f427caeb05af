// What the platform layer did, for the simulator to report to a browser test. In a production build
// nothing reads it; it stays a small in-memory list.
export interface PlatformRecord {
  kind: string;
  [field: string]: unknown;
}

const records: PlatformRecord[] = [];

export function record(kind: string, fields: Record<string, unknown> = {}): void {
  records.push({ kind, at: Date.now(), ...fields });
  if (records.length > 500) records.shift();
}

export function platformRecords(): readonly PlatformRecord[] {
  return records;
}
