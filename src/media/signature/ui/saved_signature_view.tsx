import { useEffect, useState } from "react";
import { readSignatureSvg } from "../data/signature_file";

/** A saved signature file, scaled to fit its area with its aspect kept. */
export function SavedSignatureView({ fileName }: { fileName: string }) {
  const [source, setSource] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    void readSignatureSvg(fileName).then((svg) => {
      if (!live) return;
      // Drawn as an image, so nothing in a downloaded file can run.
      url = svg === null ? null : URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
      setSource(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fileName]);

  if (source === undefined) return null;
  if (source === null) {
    return (
      <p className="signature-missing" data-testid="signature-missing">
        The signature is not on this device.
      </p>
    );
  }
  return <img className="signature-image" data-testid="saved-signature" src={source} alt="Signature" />;
}
