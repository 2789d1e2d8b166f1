export {
  createMethodChannel,
  type MethodCall,
  type MethodChannel,
  PlatformException,
} from "./method_channel";
export { NamedPorts, type SendPort } from "./named_ports";
