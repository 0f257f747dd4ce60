/**
 * A new id for one submission, in the characters the service accepts. It need only be unlikely to
 * repeat on this device: the service uses it to store a submission sent again only once.
 */
export function makeSubmissionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
