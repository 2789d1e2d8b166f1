// A file a run downloads belongs to the run's turn like every other write: an answer that arrives
// after its user signed out must not land on the path the next user's own download uses.
import type { WriteGate } from "../../foundation/turn";
import type { DownloadFileSink } from "../../platform/http";

/** The sink with the file's every write through `gate`: as it opens, before each chunk and as it lands. */
export function gatedDownloadSink(sink: DownloadFileSink, gate: WriteGate): DownloadFileSink {
  return {
    async openWriteStream(path, options) {
      gate.check();
      const file = await sink.openWriteStream(path, options);
      return {
        async write(chunk) {
          gate.check();
          await file.write(chunk);
        },
        async close() {
          gate.check();
          await file.close();
        },
        abort: () => file.abort(),
      };
    },
  };
}
