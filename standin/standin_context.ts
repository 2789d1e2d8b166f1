import type { StandinConfig } from "./standin_config";

// Shared state of one stand-in instance: its settings, the fault modes a test switched on and
// whatever the route areas keep between requests (sessions, uploads).
export class StandinContext {
  readonly faults = new Set<string>();
  private readonly state = new Map<string, unknown>();

  constructor(readonly config: StandinConfig) {}

  /** State of one route area, created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.state.has(name)) this.state.set(name, create());
    return this.state.get(name) as T;
  }

  hasFault(name: string): boolean {
    return this.faults.has(name);
  }
}
