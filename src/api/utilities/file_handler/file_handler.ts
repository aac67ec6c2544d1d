import { decodeJson, isObject, type JsonObject } from '@/entity/json_reader';
import { bundledAssets, type AssetTextSource } from '@/platform/assets';

/** Loads the JSON files that ship with the application. */
export class FileHandler {
  /** Where assets are read from: the app bundle; tests and tools put the repository's files here. */
  static source: AssetTextSource = bundledAssets;

  /**
   * The JSON object that the named asset holds. Fails with the asset store's
   * error when there is no such asset, a SyntaxError when the text is not
   * JSON and a TypeError when its top level is not an object.
   */
  static async getJsonFromFile(name: string): Promise<JsonObject> {
    const text = await FileHandler.source.readText(name);
    const json = decodeJson(text);
    if (!isObject(json)) throw new TypeError(`The asset "${name}" does not hold a JSON object`);
    return json;
  }
}
