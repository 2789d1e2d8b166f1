export {
  createMethodChannel,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method_channel";
export { IsolateNameServer, type SendPort } from "./named_ports";
