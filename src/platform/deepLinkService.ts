// The holder of the platform's deep-link receiver; links themselves arrive as route names.
import { platform } from './index';
import type { DeepLinks } from './types';

export class DeepLinkService {
  private static shared: DeepLinkService | undefined;
  readonly receiver: DeepLinks;

  private constructor() {
    this.receiver = platform().deepLinks;
  }

  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService();
    return DeepLinkService.shared;
  }
}
