// Reports of a service that runs beside the app reach it through a port registered under a name,
// which the service looks up each time it reports.

export interface SendPort {
  send(message: unknown): void;
}

const ports = new Map<string, SendPort>();

export const NamedPorts = {
  /** Registers the port; false when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },
};
