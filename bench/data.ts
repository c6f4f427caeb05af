// Synthetic replies of the sizes that the benchmark measures: a port list of 2,400 ports and a
// schedule window of 500 flight groups (about 480 KB), every flight flying every day of the seven.

const SYLLABLES = ['ka', 'lo', 'ming', 'sa', 'ver', 'to', 'ha', 'nor', 'du', 'pel', 'ri', 'zan', 'bo', 'chi'];

function code(i: number): string {
  const a = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return `${a[Math.floor(i / 676) % 26]}${a[Math.floor(i / 26) % 26]}${a[i % 26]}`;
}

function placeName(i: number): string {
  const n = SYLLABLES.length;
  return `${SYLLABLES[i % n]}${SYLLABLES[Math.floor(i / n) % n]}${SYLLABLES[Math.floor(i / (n * n)) % n]} ${
    ['CITY', 'PORT', 'FIELD', 'BAY'][i % 4]
  }`.toUpperCase();
}

export const PORT_COUNT = 2400;

export function portListReply(): unknown {
  const ports = Array.from({ length: PORT_COUNT }, (_, i) => ({ LocCode: code(i), LocDesc: placeName(i) }));
  // The two ends of the measured search must be in the list.
  ports[0] = { LocCode: 'HKG', LocDesc: 'HONG KONG' };
  ports[1] = { LocCode: 'SIN', LocDesc: 'SINGAPORE' };
  return { d: { OfficeLocatorPortList: ports } };
}

function flightEntry(num: number, origin: string, destination: string, stops: boolean) {
  const days: Record<string, unknown> = {};
  for (let d = 1; d <= 7; d++) {
    days[`Day${d}`] = {
      AircraftType: num % 3 ? '77F' : '359',
      DepTime: `${String(num % 24).padStart(2, '0')}:${String((num * 7) % 60).padStart(2, '0')}`,
      ArrTime: `${String((num + 5) % 24).padStart(2, '0')}:${String((num * 11) % 60).padStart(2, '0')}`,
      Stops: stops ? { Stop: [{ Port: 'BKK', DepTime: '03:10', ArrTime: '02:05' }] } : null,
    };
  }
  return {
    flightNum: `MV${String(num).padStart(4, '0')}`,
    Origin: origin,
    Destination: destination,
    ...days,
  };
}

export const GROUP_COUNT = 500;

export function scheduleReply(): unknown {
  const flightGrp = Array.from({ length: GROUP_COUNT }, (_, g) => ({
    flightEntry: flightEntry(g, 'HKG', g % 5 === 1 ? 'TPE' : 'SIN', g % 5 === 0),
    connections: {
      connection:
        g % 5 === 1
          ? [0, 1].map((c) => ({
              flightEntries: { flightEntry: [flightEntry(1000 + g * 2 + c, 'TPE', 'SIN', false)] },
            }))
          : [],
    },
  }));
  return { d: { flightScheduleResult: { flightGrps: { flightGrp } }, RejectResponse: null } };
}
