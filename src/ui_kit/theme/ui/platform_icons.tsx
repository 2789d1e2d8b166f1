import { platformBackCodePoint, platformMoreCodePoint } from "../platform_glyphs";
import { MaterialIcon, type MaterialIconProps } from "./material_icon";

type PlatformIconProps = Omit<MaterialIconProps, "codePoint" | "turn">;

/** The platform's back arrow, pointing the way the text reads. */
export function PlatformBackIcon(props: PlatformIconProps) {
  return <MaterialIcon {...props} codePoint={platformBackCodePoint()} turn="followsText" />;
}

/** The platform's more-options mark. */
export function PlatformMoreIcon(props: PlatformIconProps) {
  return <MaterialIcon {...props} codePoint={platformMoreCodePoint()} />;
}
