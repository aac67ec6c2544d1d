/** Files that ship with the application, read by name ("assets/constants/…") as UTF-8 text. */
export interface AssetTextSource {
  /** The asset's whole text; fails with `AssetNotFoundError` when no asset has that name. */
  readText(name: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly assetName: string) {
    super(`Unable to load asset: "${assetName}"`);
    this.name = 'AssetNotFoundError';
  }
}
