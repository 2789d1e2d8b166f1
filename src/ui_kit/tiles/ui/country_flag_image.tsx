import { flagImageUrl } from "./flag_images";

/** A country's flag, 4 by 3; a code without a flag keeps the same space empty. */
export function CountryFlagImage(props: { iso2: string; height: number; className?: string }) {
  const url = flagImageUrl(props.iso2);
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
