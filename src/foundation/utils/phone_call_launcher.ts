/** Opens the platform dialler; one instance is registered at start-up as a shared service. */
export class PhoneCallLauncher {
  constructor(private readonly launchUrl: (uri: string) => Promise<unknown>) {}

  call(phoneNumber: string): Promise<unknown> {
    return this.launchUrl(`tel:${phoneNumber}`);
  }
}
