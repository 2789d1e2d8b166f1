// One instance per type for the few shared services that screens look up by type.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any service class
type ServiceType<T> = abstract new (...args: any[]) => T;

const services = new Map<ServiceType<unknown>, unknown>();

export const serviceLocator = {
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    services.set(type, instance);
  },
  get<T>(type: ServiceType<T>): T {
    const instance = services.get(type);
    if (instance === undefined) throw new Error(`No ${type.name} is registered`);
    return instance as T;
  },
  isRegistered<T>(type: ServiceType<T>): boolean {
    return services.has(type);
  },
};
