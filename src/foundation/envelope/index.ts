export {
  decryptIntValue,
  decryptValue,
  defaultValueEnvelope,
  encryptValue,
} from "./default_envelope";
export { decryptFieldsInList, decryptFieldsInNestedList, decryptMapField } from "./envelope_fields";
export { deepCopyMap, deepEqual, isJsonUnchanged, type JsonMap, toPlainJsonList } from "./json_tools";
export { parseDecimalInteger, ValueEnvelope } from "./value_envelope";
