export {
  createMethodChannel,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method_channel";
export { NamedPorts, type SendPort } from "./named_ports";
