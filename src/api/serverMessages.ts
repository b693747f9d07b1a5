// Placeholder until the server-message tables land: passes the server's text through.
export function translateServerMessage(message: unknown): string {
  if (Array.isArray(message)) return message.map((item) => translateServerMessage(item)).join('; ');
  return typeof message === 'string' ? message : '';
}
