// Account lists: the importers of the account's lists and their registry.
export * from "./import";
