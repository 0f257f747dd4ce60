/** The phones' app has no page: every request goes to the network. */
export function takePageReply(_address: string, _method: string): Promise<Response> | undefined {
  return undefined;
}
