// The sample members of the sign-in. Their passwords are handed to testers, not kept here: only
// scrypt digests (32 bytes, default cost) with a salt per member.
import { scrypt, timingSafeEqual } from 'node:crypto';

export interface Member {
  userName: string;
  /** the home station */
  port: string;
  /** the agent short code */
  shortName: string;
  salt: string;
  digest: string;
}

export const MEMBERS: readonly Member[] = [
  {
    userName: 'demo',
    port: 'HKG',
    shortName: 'DEMOAG',
    salt: 'mv-standin-demo',
    digest: '81d558aa603e4d10b223bbaf7499ed89761e4fb6f2dd686153d0f9c23023d9ab',
  },
  {
    userName: 'agent.sin',
    port: 'SIN',
    shortName: 'SINAGT',
    salt: 'mv-standin-agent.sin',
    digest: 'e646ad1754bd9bdeb69c36bb6da6aedcaa746022377474d1cdc940bf17cb0ac1',
  },
];

function scryptDigest(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * The member whose user name (exactly as typed) and password match, or undefined. An unknown user
 * name costs the same digest as a known one, so the answer time does not tell which names exist.
 */
export async function findMember(userName: string, password: string): Promise<Member | undefined> {
  const member = MEMBERS.find((m) => m.userName === userName);
  const digest = await scryptDigest(password, member?.salt ?? 'mv-standin-nobody');
  if (!member) return undefined;
  return timingSafeEqual(digest, Buffer.from(member.digest, 'hex')) ? member : undefined;
}
