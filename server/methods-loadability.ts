// The loadability check: the aircraft types, the check of one piece against a type, and the
// reservation offices that the result screen offers when the piece does not fit.
import type { Settings } from '../settings.ts';
import type { MethodDef } from './method-def.ts';
import { exactly, member, record, text } from './shape.ts';
import { cultureOf } from './data/ports.ts';
import { AIRCRAFT, OFFICES, holdsThatFit } from './data/loadability.ts';

/** A dimension as the form lets it through: no sign, no blank, no leading zero, an optional decimal part. */
const DIMENSION = /^[1-9]\d*(\.\d+)?$/;
const CULTURES = ['en-US', 'zh-HK', 'zh-CN'] as const;

interface CheckBody {
  Aircraft: string;
  Length: string;
  Width: string;
  Height: string;
  Unit: 'cm' | 'inch';
}

export function loadabilityMethods(settings: Settings): [string, MethodDef][] {
  const servicesToken = member('Token', exactly(settings.ServicesToken, 'the services token'));
  const dimension = text({ pattern: DIMENSION });

  const aircrafts: MethodDef = {
    body: record(servicesToken),
    answer: () => ({ AircraftsList: AIRCRAFT.map((a) => ({ Aircraft: a.name })) }),
  };

  const check: MethodDef = {
    body: record(
      servicesToken,
      member('Aircraft', text()),
      member('Length', dimension),
      member('Width', dimension),
      member('Height', dimension),
      member('Unit', text({ oneOf: ['cm', 'inch'] })),
    ),
    answer: (body: CheckBody) => ({
      Count: holdsThatFit(
        body.Aircraft,
        { length: Number(body.Length), width: Number(body.Width), height: Number(body.Height) },
        body.Unit,
      ),
    }),
  };

  const offices: MethodDef = {
    body: record(member('Token', exactly(null)), member('Culture', text({ oneOf: CULTURES }))),
    answer: (body: { Culture: string }) => {
      const culture = cultureOf(body.Culture);
      return {
        OfficeLocatorList: OFFICES.map((o) => ({
          LocCode: o.code,
          LocDesc: o.city[culture],
          GoogleMapLink: o.googleMapLink,
          Tel: o.tel,
          EmailAddress: o.email,
        })),
      };
    },
  };

  return [
    ['getLoadabilityCheckerAircrafts', aircrafts],
    ['getLoadabilityChecker', check],
    ['getNetworkContentOfficeLandscapeMobile', offices],
  ];
}
