/**
 * The worker side of the handshake: given the starter's port, answer with a port of its own and
 * listen there. No work is ever sent, so the listener does nothing.
 */
export function answerHandshake(message: unknown): MessagePort | undefined {
  if (!(message instanceof MessagePort)) return undefined;
  const own = new MessageChannel();
  own.port1.onmessage = () => undefined;
  message.postMessage(own.port2, [own.port2]);
  return own.port1;
}
