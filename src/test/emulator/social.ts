import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';

import { createVerifiedMember, setClaims, type TestMember } from './accounts';

/** A verified member who also passed the reasoning test, signed in with a token that carries the pass claim. */
export async function createPassedMember(name: string): Promise<TestMember> {
  const member = await createVerifiedMember(name);
  await setClaims(member.uid, { iqVerified: true });
  await getAuth(getApp()).currentUser?.getIdToken(true);
  return member;
}

/** A stored time the given number of seconds into the test's day. */
export const secondsIn = (seconds: number): Timestamp => Timestamp.fromMillis(1_750_000_000_000 + seconds * 1000);
