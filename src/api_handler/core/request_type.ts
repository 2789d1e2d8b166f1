/** The kind of a REST request. */
export class RequestType {
  static readonly GET = new RequestType("GET");
  static readonly POST = new RequestType("POST");
  static readonly PUT = new RequestType("PUT");
  static readonly UPLOAD = new RequestType("UPLOAD");
  static readonly DOWNLOAD = new RequestType("DOWNLOAD");

  /**
   * Must stay below the constants: static fields initialise from top to bottom, so an entry
   * declared later would be undefined here.
   */
  static readonly values: readonly RequestType[] = [
    RequestType.GET,
    RequestType.POST,
    RequestType.PUT,
    RequestType.UPLOAD,
    RequestType.DOWNLOAD,
  ];

  /**
   * Private, so kinds can be compared by identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `RequestType.${this.name}`;
  }
}
