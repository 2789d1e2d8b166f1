export const ICON_FONT_PACKAGE = "app_font_awesome";

/** One glyph of the app's icon font: a code point in one of the five families. */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string = ICON_FONT_PACKAGE,
    // Icons are never mirrored in right-to-left layouts.
    readonly matchTextDirection: boolean = false,
  ) {}
}

export class BrandsIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, "FontAwesomeBrands");
  }
}

export class RegularIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, "FontAwesomeRegular");
  }
}

export class LightIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, "FontAwesomeLight");
  }
}

export class SolidIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, "FontAwesomeSolid");
  }
}

export class DuotoneIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, "FontAwesomeDuotone");
  }
}
