// The e-mail address syntax check of the text inputs. Positions count UTF-16 code units.

const ATOM_SPECIALS = new Set("!#$%&'*+-/=?^_`{|}~");

/**
 * ASCII letters only; callers admit other letters separately by accepting codes from 128 up.
 */
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isDigit = (code: number) => code >= 48 && code <= 57;
const isHexDigit = (code: number) =>
  isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);

/**
 * A cursor over one address. Each read method starts where the previous one stopped and moves the
 * position on, so the parts must be read in order and a scan serves for one pass only.
 */
class AddressScan {
  position = 0;
  /**
   * Overwritten by every domain character, so in the end it tells whether the last one was
   * something other than a digit.
   */
  private domainIsAlphabetic = false;

  constructor(private readonly text: string) {}

  get length(): number {
    return this.text.length;
  }

  private get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  private char(): string {
    // Gives an empty text past the end, which equals no expected character, so loops that compare
    // with "." or ":" stop there.
    return this.text[this.position] ?? "";
  }

  private code(): number {
    // Past the end this is NaN, which fails every range comparison.
    return this.text.charCodeAt(this.position);
  }

  readLocalPart(): boolean {
    return this.char() === '"' ? this.readQuoted() : this.readDotAtom();
  }

  private readQuoted(): boolean {
    this.position++;
    let escaped = false;
    while (!this.atEnd) {
      const c = this.char();
      // A second backslash cancels the first, so a quote after an even run of backslashes closes
      // the part, and after an odd run it does not.
      if (c === "\\") escaped = !escaped;
      else if (escaped) escaped = false;
      else if (c === '"') break;
      this.position++;
    }
    if (this.atEnd) return false;
    this.position++;
    // The closing quote may not be the last character, because an at sign has to follow.
    return !this.atEnd;
  }

  private readAtom(): boolean {
    const start = this.position;
    while (!this.atEnd) {
      const code = this.code();
      // Codes from 128 up are accepted one by one, which lets "jürgen" through and also both
      // halves of a surrogate pair.
      if (!(isLetter(code) || isDigit(code) || code >= 128 || ATOM_SPECIALS.has(this.char()))) break;
      this.position++;
    }
    return this.position > start;
  }

  private readDotAtom(): boolean {
    if (!this.readAtom() || this.atEnd) return false;
    while (this.char() === ".") {
      this.position++;
      // In "te..ch" the atom after the first dot is empty, so the address is refused. Running out
      // of text fails too, as no at sign could follow.
      if (this.atEnd || !this.readAtom() || this.atEnd) return false;
    }
    return true;
  }

  readAt(): boolean {
    // Scanning began at 0, so the position equals the length of the local part, including any
    // quotes: 64 passes, 65 fails.
    if (this.position > 64 || this.char() !== "@") return false;
    this.position++;
    return !this.atEnd;
  }

  readDomain(): boolean {
    if (this.char() === "[") return this.readAddressLiteral();
    try {
      return this.readDottedName();
    } catch (error) {
      console.log(`Email Validation : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  private readAddressLiteral(): boolean {
    this.position++;
    if (!(this.position + 8 < this.length)) return false;
    const tagged = this.text
      .slice(this.position - 1)
      .toLowerCase()
      .includes("ipv6:");
    if (tagged) this.position += 5;
    if (!(tagged ? this.readIpv6() : this.readIpv4())) return false;
    return this.char() === "]" && this.position === this.length - 1;
  }

  private readIpv4(): boolean {
    let groups = 0;
    while (!this.atEnd && groups < 4) {
      const start = this.position;
      let value = 0;
      while (!this.atEnd && this.position - start < 3 && isDigit(this.code())) {
        // Builds the group digit by digit: "256" becomes 2, 25, then 256, which the check below
        // refuses.
        value = value * 10 + (this.code() - 48);
        this.position++;
      }
      if (this.position === start || value > 255) return false;
      groups++;
      if (groups < 4 && this.char() === ".") this.position++;
    }
    return groups === 4;
  }

  /**
   * Counts colons instead of groups: eight groups need seven, while a double colon, allowed once
   * and counted as two, stands for left-out groups and so needs fewer than seven.
   */
  private readIpv6(): boolean {
    let colons = 0;
    let doubleColon = false;
    while (!this.atEnd) {
      const start = this.position;
      while (!this.atEnd && isHexDigit(this.code())) this.position++;
      if (this.atEnd) break;
      if (this.position > start && colons > 2 && this.char() === ".") {
        // Decimal digits also pass as hex digits, so the group just read was the start of an IPv4
        // tail; going back lets it be read again as decimal.
        this.position = start;
        if (!this.readIpv4()) return false;
        return doubleColon ? colons < 6 : colons === 6;
      }
      if (this.position - start > 4) return false;
      if (this.char() !== ":") break;
      const run = this.position;
      while (this.char() === ":") this.position++;
      const count = this.position - run;
      if (count > 2) return false;
      if (count === 2) {
        if (doubleColon) return false;
        doubleColon = true;
        colons += 2;
      } else {
        colons += 1;
      }
    }
    if (colons < 2) return false;
    return doubleColon ? colons < 7 : colons === 7;
  }

  private readLabel(): boolean {
    const start = this.position;
    const first = this.code();
    if (this.atEnd || !(isLetter(first) || isDigit(first) || first >= 128)) return false;
    while (!this.atEnd) {
      const code = this.code();
      if (isLetter(code) || code >= 128 || this.char() === "-") this.domainIsAlphabetic = true;
      else if (isDigit(code)) this.domainIsAlphabetic = false;
      else break;
      this.position++;
    }
    // A label holds at most 63 characters and may not end in a hyphen; the test on its first
    // character already rules out a leading one.
    return this.position - start <= 63 && this.text[this.position - 1] !== "-";
  }

  private readDottedName(): boolean {
    // Requires a dot after the first label, so "localhost" alone is refused.
    if (!this.readLabel() || this.char() !== ".") return false;
    while (this.char() === ".") {
      this.position++;
      if (this.atEnd || !this.readLabel()) return false;
    }
    // Refuses a name whose last character is a digit, as in "example.123", and one where a
    // character no label accepts stopped the scan early.
    return this.domainIsAlphabetic && this.atEnd;
  }
}

/** Whether the text is a syntactically valid e-mail address. */
export function isValidEmail(text: string): boolean {
  if (text.length < 1 || text.length > 254) return false;
  const scan = new AddressScan(text);
  // The order matters because all three share one position; the first failure ends the check.
  return scan.readLocalPart() && scan.readAt() && scan.readDomain();
}
