// The Office Locator: the ports that have offices, with where those offices stand, and the office
// details of one port, in the culture that the app asks for.
import type { Settings } from '../settings.ts';
import type { MethodDef } from './method-def.ts';
import { exactly, member, record, text } from './shape.ts';
import type { Culture } from './data/ports.ts';
import { OFFICE_PORTS, officeDetails, officePortName } from './data/offices.ts';

const CULTURES = ['en-US', 'zh-HK', 'zh-CN'] as const;

interface PortListBody {
  ObjRequest: { Culture: Culture };
}

interface PortDescBody {
  ObjRequest: { LocCode: string; Culture: Culture };
}

/**
 * Both methods share the same token and culture checks, so a change to either check applies to the
 * port list and to the port details alike.
 */
export function locatorMethods(settings: Settings): [string, MethodDef][] {
  const servicesToken = member('Token', exactly(settings.ServicesToken, 'the services token'));
  const culture = member('Culture', text({ oneOf: CULTURES }));

  const portList: MethodDef = {
    body: record(servicesToken, member('ObjRequest', record(culture))),
    // Only the port name follows the requested culture; the code and both map links are the same
    // in each language.
    answer: ({ ObjRequest }: PortListBody) => ({
      OfficeLocatorPortList: OFFICE_PORTS.map((o) => ({
        LocCode: o.port.code,
        LocDesc: officePortName(o.port, ObjRequest.Culture),
        GoogleMapLink: o.morvane,
        GoogleMapLinkTL: o.tollivar,
      })),
    }),
  };

  const portDesc: MethodDef = {
    body: record(
      servicesToken,
      member('ObjRequest', record(member('LocCode', text({ pattern: /^[A-Z]{3}$/ })), culture)),
    ),
    // The body check proves only that LocCode is three capital letters, so a code such as "XXX"
    // still gets here. Whatever a port without an office is answered with comes from
    // officeDetails.
    answer: ({ ObjRequest }: PortDescBody) => ({
      PortInfo: officeDetails(ObjRequest.LocCode, ObjRequest.Culture),
    }),
  };

  return [
    ['getPortCodeList', portList],
    ['getPortDesc', portDesc],
  ];
}
