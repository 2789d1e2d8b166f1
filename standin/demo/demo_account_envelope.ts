// The stand-in wraps ids in the app's value envelope with its own key and IV settings (which
// default to the app's, so both sides agree).
import { ValueEnvelope } from "../../src/foundation/envelope/value_envelope";
import type { StandinConfig } from "../standin_config";

const envelopes = new Map<string, ValueEnvelope>();

export function demoEnvelope(config: Pick<StandinConfig, "envelopeKey" | "envelopeIv">): {
  encrypt(plain: string): Promise<string>;
  decrypt(text: string): Promise<string>;
} {
  const cacheKey = `${config.envelopeKey}\u0000${config.envelopeIv}`;
  let envelope = envelopes.get(cacheKey);
  if (!envelope) {
    envelope = new ValueEnvelope(config.envelopeKey, config.envelopeIv);
    envelopes.set(cacheKey, envelope);
  }
  const chosen = envelope;
  return {
    encrypt: (plain) => chosen.encrypt(plain),
    decrypt: (text) => chosen.decrypt(text),
  };
}
