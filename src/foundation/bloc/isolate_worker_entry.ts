// Entry point of the background worker.
import { answerHandshake } from "./isolate_handshake";

self.addEventListener("message", (event: MessageEvent) => {
  answerHandshake(event.data);
});
