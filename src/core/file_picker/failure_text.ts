import { HttpRequestError } from '@/core/network/http_failure';

/** The text a person reads for a failure of picking or uploading. */
export function failureText(error: unknown): string {
  if (error instanceof HttpRequestError) return error.userMessage;
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
