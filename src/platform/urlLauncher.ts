/** Hands an address to the device: a browser for web pages, the system for other schemes. */
export interface UrlLauncher {
  /** Whether the device has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Resolves with false when the address could not be handed over. */
  launch(url: string): Promise<boolean>;
}
