/**
 * A member of one of the app's enumerations. Members are unique objects, so they compare by
 * identity; their text form is the enumeration's name, a dot and the member's name.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type Enumeration<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & {
  readonly enumName: E;
  /** The members in the order they were declared. */
  readonly values: readonly EnumMember<E, N>[];
  /** Whether a value is a member of this enumeration (also lets the event bus filter by it). */
  is(value: unknown): value is EnumMember<E, N>;
  /** The member with that name; undefined when there is none. */
  byName(name: string): EnumMember<E, N> | undefined;
};

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<T> = T extends Enumeration<infer E, infer N> ? EnumMember<E, N> : never;

const RESERVED = new Set(["enumName", "values", "is", "byName"]);

export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, N> {
  const members = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}.${name} clashes with an enumeration helper`);
    return new EnumMember(enumName, name, index);
  });
  const byName = new Map<string, EnumMember<E, N>>(members.map((member) => [member.name, member]));
  const enumeration = {
    enumName,
    values: Object.freeze(members),
    is: (value: unknown): value is EnumMember<E, N> =>
      value instanceof EnumMember && value.enumName === enumName && byName.get(value.name) === value,
    byName: (name: string) => byName.get(name),
    ...Object.fromEntries(members.map((member) => [member.name, member])),
  };
  return Object.freeze(enumeration) as unknown as Enumeration<E, N>;
}
