export * from "./app_enums";
export { defineEnum, type Enumeration, EnumMember, type MemberOf } from "./enumeration";
