/**
 * Whether a failed request's status is the service's definite answer: a 4xx other than a timeout (408)
 * or a throttle (429). No answer (0), 408, 429 and 5xx leave open whether the request was applied.
 */
export function isDefiniteRefusalStatus(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}
