import { type ReactNode, useCallback, useRef, useState } from "react";
import type { ModuleType } from "../../../foundation/utils";
import { MediaDownloadSheet } from "../../download/ui/media_file_download_view";
import type { SignatureDownloadOutcome } from "../bloc/saved_signature_flow";

interface Request {
  fileName: string;
  settle(outcome: SignatureDownloadOutcome): void;
}

/**
 * The visible download of a signature file: `download` opens the dialog and settles when it has
 * closed, with "done", "failed", or "closed" when the user tapped outside it (which cancels).
 */
export function useSignatureDownloadDialog(module: ModuleType): {
  dialog: ReactNode;
  download(fileName: string): Promise<SignatureDownloadOutcome>;
} {
  const [request, setRequest] = useState<Request | null>(null);
  const current = useRef<Request | null>(null);

  const download = useCallback((fileName: string) => {
    current.current?.settle("closed");
    return new Promise<SignatureDownloadOutcome>((resolve) => {
      let settled = false;
      const next: Request = {
        fileName,
        settle: (outcome) => {
          if (settled) return;
          settled = true;
          if (current.current === next) current.current = null;
          setRequest((shown) => (shown === next ? null : shown));
          resolve(outcome);
        },
      };
      current.current = next;
      setRequest(next);
    });
  }, []);

  const dialog = (
    <MediaDownloadSheet
      isOpen={request !== null}
      fileName={request?.fileName ?? ""}
      module={module}
      onDone={() => request?.settle("done")}
      onFailed={() => request?.settle("failed")}
      // The dialog closes just before it reports how the download ended.
      onClose={() => {
        const closing = request;
        queueMicrotask(() => closing?.settle("closed"));
      }}
    />
  );
  return { dialog, download };
}
