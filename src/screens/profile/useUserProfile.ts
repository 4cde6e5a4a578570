// The gateway picker's two loads, started once when the screen is made and not again when it
// regains focus (so coming back from "Home" keeps what was loaded): the profile of the e-mail
// the route brought, then the gateway list, started in that order, neither waiting for the
// other.
import { useEffect, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { Failure } from '@/services/result';
import {
  NO_PROFILE,
  PROFILE_UNREADABLE,
  fetchGateways,
  getUserDetails,
  type Gateway,
  type ProfileFields,
} from '@/services/userProfileLoads';

/** What the picker tells the user when there is no profile to show. */
function profileProblem(failure: Failure): string {
  if (failure.kind === 'refused') return failure.message ?? PROFILE_UNREADABLE;
  if (failure.kind === 'badResponse') return PROFILE_UNREADABLE;
  return failure.reason;
}

export type UserProfile = ProfileFields & { gateways: Gateway[] };

/**
 * The fields to show, the route's e-mail until the profile replaces it, and the gateways;
 * `isLoading` while the profile is asked for. A profile that cannot be shown is told in an
 * alert and leaves the fields as they were; a gateway list that cannot be read gives none.
 */
export function useUserProfile(email: string): { data: UserProfile; isLoading: boolean } {
  // Only the first e-mail is asked for: the loads belong to the screen, not to its parameters.
  const [askedEmail] = useState(email);
  const [isLoading, setLoading] = useState(false);
  const [fields, setFields] = useState<ProfileFields>({
    email: askedEmail,
    company: '',
    groupCompany: '',
  });
  const [gateways, setGateways] = useState<Gateway[]>([]);

  useEffect(() => {
    const loadProfile = async () => {
      setLoading(true);
      const load = await getUserDetails(askedEmail);
      setLoading(false);
      if (load.kind !== 'success') {
        showAlert('', profileProblem(load));
      } else if (load.value === null) {
        showAlert('', NO_PROFILE);
      } else {
        const found = load.value;
        setFields((current) => ({ ...current, ...definedOf(found) }));
      }
    };
    const getRegionsData = async () => {
      const loaded = await fetchGateways();
      setGateways(loaded.kind === 'success' ? loaded.value : []);
    };
    void loadProfile();
    void getRegionsData();
  }, [askedEmail]);

  return { data: { ...fields, gateways }, isLoading };
}

/** The fields a profile record holds; one it lacks keeps what is shown. */
function definedOf(found: Partial<ProfileFields>): Partial<ProfileFields> {
  const fields: Partial<ProfileFields> = {};
  if (found.email !== undefined) fields.email = found.email;
  if (found.company !== undefined) fields.company = found.company;
  if (found.groupCompany !== undefined) fields.groupCompany = found.groupCompany;
  return fields;
}
