// The vendor screens: the composition root registers them once.
export { registerVendorsModule } from "./register_vendors";
