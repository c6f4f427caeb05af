// e-Booking Status: the list of an agent's e-bookings at a station, and the refresh of their statuses.
// Both read the agent and the station from the phone's sign-in values, null while nobody is signed in.
import type { MethodDef } from './method-def.ts';
import { exactly, member, nullable, record, text } from './shape.ts';
import { bookingsOf } from './data/bookings.ts';
import { MEMBERS } from './data/members.ts';

interface Who {
  agtShortName: string | null;
  stationCode: string | null;
}

export function bookingStatusMethods(): [string, MethodDef][] {
  const loginToken = member('Token', exactly(null));
  const agent = member('agtShortName', nullable(text()));
  const station = member('stationCode', nullable(text()));

  const list: MethodDef = {
    body: record(
      loginToken,
      member(
        'ObjRequest',
        record(
          agent,
          station,
          member('sortBy', text({ pattern: /^\d+$/ })),
          member('showAll_YorN', text({ oneOf: ['Y', 'N'] })),
          member('inProgress_Num', text({ pattern: /^\d+$/ })),
        ),
      ),
    ),
    answer: ({ ObjRequest: who }: { ObjRequest: Who }) => ({
      BookingStatusInfo: bookingsOf(who.agtShortName, who.stationCode),
    }),
  };

  const refresh: MethodDef = {
    body: record(loginToken, member('ObjRequest', record(agent, station))),
    // The sample statuses are already current; only a member's agent at its station is refreshed.
    answer: ({ ObjRequest: who }: { ObjRequest: Who }) => ({
      isSuccess: MEMBERS.some((m) => m.shortName === who.agtShortName && m.port === who.stationCode),
    }),
  };

  return [
    ['getBookingStatusList', list],
    ['refreshBookingStatus', refresh],
  ];
}
