import { useCallback } from 'react';
import { errorBody, hasServerReply, type ErrorBody } from '../../api/ApiClient';
import { fetchCsrfToken, type CreateReply } from '../../api/contributions';
import { MY_ENTRIES_TITLE } from '../qa/entryLabels';
import { bodyMessage, failureText, showFailure, showSuccess, useBusy } from '../../components/forms';

const SUBMITTED = 'Data submitted successfully!';
/** Where the proposer finds out what became of it. */
export const FOLLOW_UP = `অবস্থা দেখুন: মেনু → ${MY_ENTRIES_TITLE}`;

export interface Submission {
  /** The create request, given the anti-forgery token (none when the server sent none). */
  send: (token: string | undefined) => Promise<{ data: CreateReply }>;
  resetForm: () => void;
  /** Writes the server's field errors; answers whether any of them is shown. */
  showFieldErrors: (body: ErrorBody) => boolean;
}

/**
 * The submit sequence of both proposal forms: token, create request, success flash and reset.
 * A failure that no field shows is flashed, so a farmer on a bad line knows to send again.
 */
export function useSubmission() {
  const { busy, run } = useBusy();
  const submit = useCallback(
    ({ send, resetForm, showFieldErrors }: Submission) =>
      run(async () => {
        try {
          const token = await fetchCsrfToken();
          const response = await send(token);
          console.log('Data submited successful.', response.data);
          showSuccess(bodyMessage(response.data as ErrorBody) || SUBMITTED, FOLLOW_UP);
          resetForm();
        } catch (error) {
          const body = errorBody(error);
          if (body?.errors) {
            console.log('Error response:', body);
            if (!showFieldErrors(body)) showFailure(failureText(body, true));
          } else {
            console.error('Error registering data', error);
            showFailure(failureText(body, hasServerReply(error)));
          }
        }
      }),
    [run],
  );
  return { busy, submit };
}
