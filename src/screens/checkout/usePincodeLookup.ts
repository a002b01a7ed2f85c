import { useRef, useState } from 'react';

import type { Form } from '../../hooks/useForm';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import { firstText, textOr, type JsonObject } from '../../models/json';
import { checkoutApi } from '../../services/api/checkoutApi';
import type { StoreResult } from '../../services/api/result';
import { latestWins } from '../../services/latestWins';
import type { CheckoutField } from './checkoutForm';

/**
 * What is known of the typed code: confirmed with its place, unknown to the directory, the directory out of reach,
 * or the store's refusal in its own words. The view words it, in the language spoken when it is drawn.
 */
export type PincodeStatus =
  | { kind: 'verified'; city: string; state: string }
  | { kind: 'notFound' }
  | { kind: 'unreachable' }
  | { kind: 'refused'; message: string };

export type PincodeLine = { status: PincodeStatus | undefined; checking: boolean };

/** What the directory's answer says, or undefined when it does not know the code. */
export function readPlace(answer: JsonObject | null): { city: string; state: string } | undefined {
  if (answer?.found !== true) return undefined;
  return { city: firstText(answer, 'city', 'district') ?? '', state: textOr(answer.state, '') };
}

/** The status of a code that was not confirmed: unknown to the directory, or why the directory was not asked. */
function failureStatus(answer: StoreResult<JsonObject>): PincodeStatus {
  if (answer.kind === 'unreachable') return { kind: 'unreachable' };
  if (answer.kind === 'refused') return { kind: 'refused', message: answer.message };
  return { kind: 'notFound' };
}

/**
 * The PIN-code field's change handler and the line under it. Every edit that leaves six characters is
 * looked up; an answer counts only while the field still holds the code it was asked for.
 */
export function usePincodeLookup(form: Pick<Form<CheckoutField>, 'set' | 'fill' | 'current'>) {
  const stillShown = useStillShown();
  const [line, setLine] = useState<PincodeLine>({ status: undefined, checking: false });
  const lookups = useRef(latestWins());

  const handlePincodeChange = useStableCallback(async (value: string) => {
    form.set('pincode')(value);
    const code = value.trim();
    if (code.length !== 6) {
      setLine((now) => (now.status === undefined ? now : { ...now, status: undefined }));
      return;
    }
    const isLatest = lookups.current.begin();
    setLine({ status: undefined, checking: true });
    const answer = await checkoutApi.lookupPincode(code);
    if (!stillShown()) return;
    // A newer lookup still under way keeps the spinner.
    const checking = isLatest() ? false : undefined;
    if (form.current().pincode.trim() !== code) {
      if (checking === false) setLine((now) => ({ ...now, checking: false }));
      return;
    }
    // A directory that could not be asked leaves city and state to the customer; it does not say "not found".
    const place = readPlace(answer.kind === 'ok' ? answer.value : null);
    const status: PincodeStatus = place ? { kind: 'verified', ...place } : failureStatus(answer);
    if (place) {
      const fields = form.current();
      const filled: Partial<Record<CheckoutField, string>> = {};
      if (fields.city.trim() === '' && place.city !== '') filled.city = place.city;
      if (fields.state.trim() === '' && place.state !== '') filled.state = place.state;
      if (Object.keys(filled).length > 0) form.fill(filled);
    }
    setLine((now) => ({ checking: checking ?? now.checking, status }));
  });

  return { line, handlePincodeChange };
}
