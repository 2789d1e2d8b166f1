/*
 * Shows a flag whose image address may arrive after the first render: an effect requests it, and
 * each render uses the stored answer or one that is already loaded.
 */
import { useEffect, useState } from "react";
import { loadedFlagImageUrl, loadFlagImageUrl } from "./flag_images";

/** A country's flag, 4 by 3; until its image is known, and for a code without a flag, the same space stays empty. */
export function CountryFlagImage(props: { iso2: string; height: number; className?: string }) {
  const [found, setFound] = useState<{ iso2: string; url: string | undefined }>();
  useEffect(() => {
    // Cleared by the cleanup, so a late answer for a previous code, or after unmounting, sets no
    // state.
    let current = true;
    loadFlagImageUrl(props.iso2).then(
      (url) => {
        if (current) setFound({ iso2: props.iso2, url });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [props.iso2]);
  // A stored answer counts only for its own code; after a change from DE to FR the old flag is not
  // drawn.
  const url = found?.iso2 === props.iso2 ? found.url : loadedFlagImageUrl(props.iso2);
  const size = { width: Math.round((props.height * 4) / 3), height: props.height };
  if (!url)
    return <span className={props.className} style={{ display: "inline-block", ...size }} aria-hidden />;
  return (
    <img
      className={props.className}
      src={url}
      alt=""
      data-testid="country-flag"
      data-country={props.iso2.toLowerCase()}
      style={{ ...size, objectFit: "cover", flexShrink: 0 }}
    />
  );
}
