import type { AssetsPort } from '../ports';
import { configAssetName } from '../buildModes';

/** Loads the bundled configuration asset of the running build mode. */
export class ConfigAssetLoader implements AssetsPort {
  constructor(private readonly mode: string = import.meta.env.MODE) {}

  async loadConfigAsset(): Promise<string> {
    const path = 'config/' + configAssetName(this.mode);
    const response = await fetch(import.meta.env.BASE_URL + path, { cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    // A development server answers unknown paths with the app's page.
    if (!response.ok || type.includes('text/html')) {
      throw new Error(`No se encontró el archivo: ${path}`);
    }
    return response.text();
  }
}
